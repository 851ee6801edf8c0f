/** @jest-environment node */
import { ReplayGuard, SIGN_WINDOW_MS, nestsWithin } from '../sign';

describe('the replay guard', () => {
  it('refuses a signature again while its body is fresh, and takes it once that has passed', () => {
    const guard = new ReplayGuard();
    const t = 1_000_000;
    expect(guard.firstUse('a', t)).toBe(true);
    expect(guard.firstUse('b', t + 1)).toBe(true);
    expect(guard.firstUse('a', t + 2 * SIGN_WINDOW_MS - 1)).toBe(false);
    expect(guard.firstUse('a', t + 2 * SIGN_WINDOW_MS)).toBe(true);
    // b was forgotten with a, since it was seen at nearly the same time
    expect(guard.firstUse('b', t + 2 * SIGN_WINDOW_MS + 1)).toBe(true);
  });

  it('forgets the oldest signatures past its size, however many come', () => {
    const guard = new ReplayGuard(3);
    for (let i = 0; i < 5000; i++) expect(guard.firstUse(`k${i}`, 1000)).toBe(true);
    expect(guard.firstUse('k4999', 1000)).toBe(false);
    expect(guard.firstUse('k10', 1000)).toBe(true);
  });
});

describe('how deep a body nests', () => {
  it.each<[string, unknown, boolean]>([
    ['plain values', { a: 1, b: 'x', c: null }, true],
    ['lists and records eight deep', { a: [[[[[[[1]]]]]]] }, true],
    ['nine deep', { a: [[[[[[[[1]]]]]]]] }, false],
    ['deep in the last member', { a: 1, b: 2, z: { y: { x: { w: { v: { u: { t: { s: {} } } } } } } } }, false],
  ])('%s', (_name, body, within) => {
    expect(nestsWithin(body, 8)).toBe(within);
  });
});
