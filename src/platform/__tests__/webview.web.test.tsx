/*
 * Checks the rules of the web views and then their use in a real screen. The first three groups
 * are tables over plain functions: sandboxFor picks the frame's rights, withBase puts a base
 * address into HTML, and mayLoad decides on a navigation. The last group renders the article
 * reader with the browser web view in place of the phone's and inspects the resulting iframe.
 * window.location and fetch are replaced for the groups that need them and put back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { sandboxFor, withBase } from '../webview.web';
import { mayLoad } from '../webviewNavigation';

// the reader drawn with the browser build's web view
jest.mock('../webview', () => jest.requireActual('../webview.web'));

describe("the browser frame's sandbox", () => {
  const own = 'http://127.0.0.1:8081';
  const w = window as unknown as { location?: unknown };
  const before = w.location;
  beforeAll(() => {
    // Places the app at the origin in own, so that the row for its own page is a same-origin case.
    w.location = { href: `${own}/` };
  });
  afterAll(() => {
    w.location = before;
  });
  // A page of the app's origin gets allow-scripts alone: together with allow-same-origin its
  // scripts could reach the parent document and remove the sandbox. A page of another origin may
  // keep its origin, since the browser still separates it from the app. Popups are added just
  // where navigation is unrestricted.
  it.each<[string, Parameters<typeof sandboxFor>[0], string]>([
    ['outside HTML without scripts: nothing at all', { html: '<p>x</p>', scripts: false }, ''],
    ['an address without scripts: nothing at all', { uri: 'https://site.example/a', scripts: false }, ''],
    ['outside HTML with scripts: an opaque origin of its own', { html: '<p>x</p>' }, 'allow-scripts'],
    ['a page of the app\'s own origin: never the same origin', { uri: `${own}/page.html` }, 'allow-scripts'],
    ['a page that may go anywhere', { uri: 'https://site.example/a' }, 'allow-scripts allow-same-origin allow-forms allow-popups'],
    ['a page kept on its origin: no popups', { uri: 'https://site.example/a', navigation: 'sameOrigin' }, 'allow-scripts allow-same-origin allow-forms'],
    ['a page kept to its first load: no popups', { uri: 'https://site.example/a', navigation: 'none' }, 'allow-scripts allow-same-origin allow-forms'],
  ])('%s', (_label, props, sandbox) => {
    expect(sandboxFor(props)).toBe(sandbox);
    // Holds for all the rows: the frame may not navigate the app's own window away.
    expect(sandboxFor(props)).not.toMatch(/allow-top-navigation/);
  });
});

describe('the base address of HTML', () => {
  it.each([
    ['an http(s) base goes first in the head', '<html><head><title>t</title></head></html>', 'https://news.example/', '<html><head><base href="https://news.example/"><title>t</title></head></html>'],
    ['a page without a head gets it in front', '<p>x</p>', 'https://news.example/', '<base href="https://news.example/"><p>x</p>'],
    ['quotes in the base cannot leave the attribute', '<head></head>', 'https://news.example/"><script>x()</script>', '<head><base href="https://news.example/&quot;&gt;&lt;script&gt;x()&lt;/script&gt;"></head>'],
    ['a script base is dropped', '<head></head>', 'javascript:alert(1)', '<head></head>'],
    ['no base', '<head></head>', undefined, '<head></head>'],
  ])('%s', (_label, html, base, out) => {
    // In the quotes row, "> in the base becomes &quot;&gt;, so the script text stays inside the
    // href value. A base that is not http(s), or is undefined, leaves the HTML unchanged.
    expect(withBase(html, base)).toBe(out);
  });
});

describe("a phone web view's navigation rule", () => {
  const page = { uri: 'https://site.example/a.html' };
  // The columns after the rule are the requested address, whether it is for the top frame, whether
  // it is the first load, and the expected answer. Under "none" the page's own address is still
  // refused when it is asked for inside a frame.
  it.each<[string, Parameters<typeof mayLoad>[0], string, boolean | undefined, boolean, boolean]>([
    ['none: the first load of the page', 'none', 'https://site.example/a.html', true, true, true],
    ['none: a link after the first load', 'none', 'https://site.example/b.html', true, false, false],
    ['none: a frame inside the page', 'none', 'https://site.example/a.html', false, true, false],
    ['sameOrigin: another page of the origin', 'sameOrigin', 'https://site.example/b.html', true, false, true],
    ['sameOrigin: another origin', 'sameOrigin', 'https://elsewhere.example/', true, false, false],
    ['sameOrigin: a script address', 'sameOrigin', 'javascript:alert(1)', true, false, false],
    ['any: anything', 'any', 'https://elsewhere.example/', true, false, true],
  ])('%s', (_label, rule, url, isTopFrame, first, ok) => {
    expect(mayLoad(rule, { url, isTopFrame }, page, first)).toBe(ok);
  });
});

describe('the article reader in the browser build', () => {
  const realFetch = global.fetch;
  afterAll(() => {
    global.fetch = realFetch;
  });

  it('shows the article in a frame without any sandbox right, with the content policy and the site root as base', async () => {
    const { Settings } = require('../../settings');
    const { renderScreen, flush } = require('../../pages/login/testing/renderScreen');
    const NewsDetails = require('../../pages/content/NewsDetails').default;
    await AsyncStorage.clear();
    // Stands for the network with just the text() method; the script in the article gives the
    // reader something that must not run.
    global.fetch = jest.fn(async () => ({ text: async () => '<article class="a"><p>正文</p><script>alert(1)</script></article>' })) as unknown as typeof fetch;
    renderScreen(NewsDetails, { url: `https://${Settings.newsHost}/a.html` });
    await flush();
    // A zero timeout lets the promise steps already waiting finish, inside act so that their state
    // updates are applied before the frame is looked up.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // An iframe is no React Native component, so it is found by its host type.
    const frame = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe')[0];
    // An empty sandbox attribute applies all the restrictions, while a missing one would apply
    // none; undefined here would therefore be the opposite result.
    expect(frame.props.sandbox).toBe('');
    // The article is passed as srcDoc, so the frame itself loads no address.
    expect(frame.props.src).toBeUndefined();
    const doc: string = frame.props.srcDoc;
    // A srcDoc document has no address of its own for relative links and pictures, hence the site
    // root as base.
    expect(doc).toContain(`<base href="${Settings.newsSiteRoot}">`);
    // The policy starts from 'none' and opens pictures, media and inline styles; scripts are not
    // listed, so they fall under 'none' as well as under the sandbox.
    expect(doc).toContain(`http-equiv="Content-Security-Policy" content="default-src 'none'; img-src http: https: data:; media-src http: https:; style-src 'unsafe-inline'"`);
    expect(doc).toContain('<p>正文</p>');
  });
});
