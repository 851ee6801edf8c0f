/**
 * The browser's picture: one box with the picture as its background from the
 * first pass, and the fallback once the address is known to fail.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Picture } from '../picture.web';

/**
 * The part of an Image element that the tests use: the address asked for and the two handlers they
 * call by hand.
 */
type Probe = { src: string; onload?: () => void; onerror?: () => void };
const probes: Probe[] = [];
const RealImage = (window as { Image?: unknown }).Image;
beforeAll(() => {
  // A function and not an arrow, because it is called with new. It records the new object itself,
  // so the src and handlers assigned afterwards show up in probes, and nothing is loaded.
  (window as { Image?: unknown }).Image = function FakeImage(this: Probe) {
    probes.push(this);
  } as unknown;
});
afterAll(() => {
  (window as { Image?: unknown }).Image = RealImage;
});
beforeEach(() => {
  // Emptied in place, as the constructor above pushes to this same array.
  probes.length = 0;
});

/** The drawn box's style, as one record. */
function boxStyle(tree: ReturnType<typeof render>): Record<string, unknown> {
  const host = tree.toJSON() as { type: string; props: { style?: unknown } };
  expect(host.type).toBe('div');
  // Flattens nested style arrays into one record, with later entries winning; null or undefined
  // counts as an empty style.
  const flat = (s: unknown): Record<string, unknown> => (Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s as Record<string, unknown>) ?? {}));
  return flat(host.props.style);
}

describe('the browser picture', () => {
  it.each<[string, object, string]>([
    ['cover by default', {}, 'cover'],
    ['contain', { resizeMode: 'contain' }, 'contain'],
    ['stretch fills the box', { resizeMode: 'stretch' }, '100% 100%'],
    ['a fit in the style counts', { style: { width: 10, height: 10, resizeMode: 'contain' } }, 'contain'],
  ])('draws its address in the first pass: %s', (_label, props, size) => {
    const tree = render(<Picture source={{ uri: 'https://img.example/a.png' }} testID="pic" {...props} />);
    const style = boxStyle(tree);
    expect(style.backgroundImage).toBe('url("https://img.example/a.png")');
    expect(style.backgroundSize).toBe(size);
    // resizeMode is a React Native style and no CSS property, so it has to be turned into
    // backgroundSize and kept off the div.
    expect(style.resizeMode).toBeFalsy();
    // nothing is asked for again without a fallback to draw
    expect(probes).toHaveLength(0);
  });

  it('nothing in an address ends the url', () => {
    const style = boxStyle(render(<Picture source={{ uri: 'https://x.example/a") , url("https://evil.example/\\b\n.png' }} />));
    // Inside a quoted CSS url a double quote, a backslash or a line break could end or alter the
    // string, so they become %22, %5C and %0A. The brackets, comma and space have no meaning
    // between the quotes and stay as they are.
    expect(style.backgroundImage).toBe('url("https://x.example/a%22) , url(%22https://evil.example/%5Cb%0A.png")');
  });

  it('draws the fallback once the address fails, from the first pass for the next picture of it, and the address again when it changes', async () => {
    const fallback = { uri: '/assets/avatar.png' };
    const tree = render(<Picture source={{ uri: 'https://img.example/gone.png' }} fallback={fallback} />);
    expect(boxStyle(tree).backgroundImage).toBe('url("https://img.example/gone.png")');
    // A background image reports no error, so with a fallback given the address is also loaded
    // through an Image whose handlers tell the outcome.
    expect(probes.map((p) => p.src)).toEqual(['https://img.example/gone.png']);
    await act(async () => probes[0].onerror?.());
    expect(boxStyle(tree).backgroundImage).toBe('url("/assets/avatar.png")');

    const next = render(<Picture source={{ uri: 'https://img.example/gone.png' }} fallback={fallback} />);
    expect(boxStyle(next).backgroundImage).toBe('url("/assets/avatar.png")');
    // The failure is remembered by address beyond the one component: the second Picture starts
    // with the fallback and makes no probe.
    expect(probes).toHaveLength(1);

    tree.rerender(<Picture source={{ uri: 'https://img.example/new.png' }} fallback={fallback} />);
    expect(boxStyle(tree).backgroundImage).toBe('url("https://img.example/new.png")');
    // The new address got a probe of its own, the second; its success leaves the drawn address
    // alone.
    await act(async () => probes[1].onload?.());
    expect(boxStyle(tree).backgroundImage).toBe('url("https://img.example/new.png")');
  });
});
