/*
 * Opens the news article screen with a route address and checks how it ends: fetched and cut,
 * taken from storage, or left blank. The global fetch is replaced by a mock that serves one small
 * page, and storage is cleared before each test, so a cached article found by a test was written
 * during it. Tests go through `open`, then compare the HTML held by the web view with the text
 * stored under `articleKey`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import NewsDetails from '../NewsDetails';
import { articleKey } from '../newsArticle';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { stores } from '../../../stores';
import { Settings } from '../../../settings';

const URL_A = `${Settings.newsScheme}://${Settings.newsHost}/2024/05/a.html`;
const PAGE = '<html><body><nav><a href="/">x</a></nav><article class="a"><p>正文</p><img data-src="p.png"><script>alert(1)</script></article></body></html>';

let fetchMock: jest.Mock;
/**
 * Taken while the module loads, before `beforeEach` puts the mock in its place, so that `afterAll`
 * can restore it.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  await resetApp();
  await AsyncStorage.clear();
  // A new mock per test starts the call count at zero; its reply offers `text` and nothing else.
  fetchMock = jest.fn(async () => ({ text: async () => PAGE }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

async function open(params: object) {
  const utils = renderScreen(NewsDetails, params);
  await flush();
  // the cache write is started, not waited for: let it land
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return utils;
}

/**
 * Null means that no web view is drawn at all, which is how these tests recognise a blank screen.
 */
function shown(): string | null {
  const view = screen.queryByTestId('news-webview');
  return view ? view.props.source.html : null;
}

describe('NewsDetails', () => {
  // The policy tag belongs to the shown HTML and not to the stored copy, so it is added after the
  // article is read or cut, not saved with it.
  it('fetches the page as a phone browser, then shows and caches the cut article', async () => {
    await open({ url: URL_A });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(URL_A);
    expect(fetchMock.mock.calls[0][1]).toEqual({ headers: { 'User-Agent': Settings.newsBrowser } });
    const cached = await AsyncStorage.getItem(articleKey(URL_A));
    expect(cached).toContain('<body><article class="a"><p>正文</p><img src="p.png">');
    expect(cached).not.toContain('Content-Security-Policy');
    const html = shown()!;
    expect(html).toContain('Content-Security-Policy');
    expect(html).toContain('<p>正文</p>');
    const view = screen.getByTestId('news-webview');
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.source.baseUrl).toBe(Settings.newsSiteRoot);
    expect(view.props.onMessage).toBeUndefined();
  });

  it('opens a cached article without a request, also for the next user who signs in', async () => {
    stores.user.setUserInfo(true, { uuid: 'u-alice', token: 't1' } as any);
    await open({ url: URL_A });
    // The first screen must go before the second opens, or the lookup by test id would find two
    // web views.
    screen.unmount();
    stores.user.loginOut();
    stores.user.setUserInfo(true, { uuid: 'u-bob', token: 't2' } as any);
    await open({ url: URL_A });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(shown()).toContain('<p>正文</p>');
  });

  it.each([
    ['no url', {}],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['an address whose key names the signed-in record', { url: 'https://MKUSERINFO' }],
    ['another site', { url: 'https://elsewhere.example/a.html' }],
  ])('with %s stays blank and fetches nothing', async (_label, params) => {
    // Something readable is stored under the name that one of the addresses carries, so a lookup
    // by that bare name would have found it.
    await AsyncStorage.setItem('MKUSERINFO', JSON.stringify({ v: { token: 'secret' } }));
    await open(params);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });

  it.each([
    ['the request fails', async () => Promise.reject(new Error('offline'))],
    ['the body cannot be read', async () => ({ text: async () => Promise.reject(new Error('reset')) })],
    ['the page has no article', async () => ({ text: async () => '<html><body>404</body></html>' })],
  ])('stays blank and caches nothing when %s, and fetches again next time', async (_label, reply) => {
    // Just the first request gets the bad reply; the second falls back to PAGE, so two calls and a
    // shown article prove the failure was not remembered.
    fetchMock.mockImplementationOnce(reply);
    await open({ url: URL_A });
    expect(shown()).toBeNull();
    expect(await AsyncStorage.getItem(articleKey(URL_A))).toBeNull();
    screen.unmount();
    await open({ url: URL_A });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shown()).toContain('<p>正文</p>');
  });
});
