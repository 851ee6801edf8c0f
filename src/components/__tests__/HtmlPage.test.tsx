/*
 * Tests the web page screen and the two helpers that decide whether a page's message counts. A
 * message is an array of a method name and arguments, turned into JSON and URI-encoded twice, and
 * it arrives with the address of its sender. The screen acts on it only if the sender's origin
 * matches that of the opened page and the method is `onFaceCollect`. It then calls the opener's
 * callback and goes back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import HtmlPage, { parsePageMessage } from '../HtmlPage';
import { originOf } from '../../platform/webviewOrigin';
import { renderScreen } from '../../pages/login/testing/renderScreen';

const PAGE = 'https://verify.example.com/face?id=1';
const twice = (v: unknown) => encodeURIComponent(encodeURIComponent(JSON.stringify(v)));

/** A message as the phone's web view reports it: the text and the address of the page that sent it. */
function post(data: string, url = 'https://verify.example.com/face/done') {
  // The default sender has another path than `PAGE` but the same origin, so accepted messages also
  // show that the path is not compared.
  fireEvent(screen.getByTestId('html-webview'), 'message', { nativeEvent: { data, url } });
}

describe('HtmlPage', () => {
  it('loads the address with no-cache, scripts and DOM storage', () => {
    renderScreen(HtmlPage, { path: PAGE });
    const view = screen.getByTestId('html-webview');
    expect(view.props.source).toEqual({ uri: PAGE, headers: { 'Cache-Control': 'no-cache' } });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.domStorageEnabled).toBe(true);
  });

  it('opened without a path loads an empty address and accepts no message', () => {
    const onFaceCollect = jest.fn();
    const { navigation } = renderScreen(HtmlPage, { onFaceCollect });
    expect(screen.getByTestId('html-webview').props.source.uri).toBe('');
    // Both the empty path and `about:blank` have a null origin; two nulls must not count as a
    // match.
    post(twice(['onFaceCollect', 'ok']), 'about:blank');
    expect(onFaceCollect).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('hands the face-verification result to the opener, then goes back, once', () => {
    const onFaceCollect = jest.fn();
    const { navigation } = renderScreen(HtmlPage, { path: PAGE, onFaceCollect });
    post(twice(['onFaceCollect', { passed: true }]));
    // The screen is still mounted after the first result, so this repeat does reach it and has to
    // be dropped.
    post(twice(['onFaceCollect', { passed: true }]));
    expect(onFaceCollect).toHaveBeenCalledTimes(1);
    expect(onFaceCollect).toHaveBeenCalledWith({ passed: true });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('without a callback only goes back', () => {
    const { navigation } = renderScreen(HtmlPage, { path: PAGE });
    post(twice(['onFaceCollect', 'ok']));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another method', twice(['goBack']), undefined],
    ['an empty message', '', undefined],
    ['a message encoded once with a stray percent sign', encodeURIComponent('["onFaceCollect","100%"]'), undefined],
    ['text that is not JSON', twice('not json').slice(0, -3), undefined],
    ['a JSON value that is not a list', twice({ name: 'onFaceCollect' }), undefined],
    ['a page of another origin', twice(['onFaceCollect', 'x']), 'https://evil.example.net/'],
    ['another scheme of the same host', twice(['onFaceCollect', 'x']), 'http://verify.example.com/face'],
    ['another port of the same host', twice(['onFaceCollect', 'x']), 'https://verify.example.com:8443/face'],
  ])('ignores %s', (_label, data, url) => {
    // Each case must leave both the callback and the navigation untouched. The stray percent sign
    // survives the first decoding as `100%` and makes the second one throw, so the screen has to
    // absorb decoding errors itself.
    const onFaceCollect = jest.fn();
    const { navigation } = renderScreen(HtmlPage, { path: PAGE, onFaceCollect });
    post(data, url);
    expect(onFaceCollect).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('page messages and origins', () => {
  it('decodes twice and splits the method from its arguments', () => {
    expect(parsePageMessage(twice(['onFaceCollect', 1, 'a']))).toEqual({ name: 'onFaceCollect', args: [1, 'a'] });
    // The first element has to be a string to serve as the method name; a number there gives null.
    expect(parsePageMessage(twice([1, 2]))).toBeNull();
    // The last escape is cut short, so decoding throws. The helper lets the error out instead of
    // returning null, and its caller must catch it.
    expect(() => parsePageMessage('%E0%A4%A')).toThrow();
  });

  it.each([
    ['https://Verify.Example.com/a?b#c', 'https://verify.example.com'],
    ['https://verify.example.com:443/a', 'https://verify.example.com'],
    ['http://127.0.0.1:8787/yonghu.html', 'http://127.0.0.1:8787'],
    ['http://user:pw@host.example/', 'http://host.example'],
    ['', null],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    [undefined, null],
  ])('origin of %j is %j', (address, origin) => {
    // An origin is the scheme, the lower-cased host and a port that is not the scheme's default.
    // So `:443` disappears from an https address while `:8787` stays, and a user name and password
    // are left out. Addresses without a host give null.
    expect(originOf(address)).toBe(origin);
  });
});
