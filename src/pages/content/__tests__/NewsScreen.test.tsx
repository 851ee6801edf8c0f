/*
 * Drives the news list against a feed scripted by offset, and checks which offsets it asks for and
 * how many rows it holds afterwards. `scriptFeed` replaces the global fetch, hands out the replies
 * queued for an offset one after the other and records every offset it could read. The tests then
 * fire the list's own end-reached and refresh events and wait for the load to settle before they
 * compare.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import NewsScreen from '../NewsScreen';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { Settings } from '../../../settings';

const CH = Settings.newsChannel;

/**
 * Titles and addresses carry the running number: `items(10, 3)` gives 新闻10 to 新闻12, so a test can
 * tell which reply a row came from.
 */
function items(from: number, n: number) {
  return Array.from({ length: n }, (_v, i) => ({
    title: `新闻${from + i}`,
    ptime: '2024-05-01 08:30',
    imgsrc: 'https://img.example/a.png',
    url: `https://${Settings.newsHost}/a${from + i}.html`,
  }));
}
/**
 * The feed's wire form is a function call around JSON, with the rows under the channel's name, and
 * not bare JSON.
 */
const page = (rows: unknown) => `artiList(${JSON.stringify({ [CH]: rows })})`;

type Reply = string | Error | (() => Promise<string>);

/** A feed scripted by offset; anything not scripted is an empty page. Records the offsets asked for. */
function scriptFeed(replies: Record<number, Reply[]>) {
  const asked: number[] = [];
  const calls: unknown[][] = [];
  global.fetch = jest.fn(async (...args: unknown[]) => {
    calls.push(args);
    // The offset is the number before `-10.html`: an address ending in `/20-10.html` gives 20. An
    // address of another form makes the match null, and the mock then rejects like a failed
    // request.
    const offset = Number(/\/(\d+)-10\.html$/.exec(String(args[0]))![1]);
    asked.push(offset);
    // Each request uses up one reply, so asking for the same offset twice can give two different
    // pages.
    const reply = replies[offset]?.shift() ?? page([]);
    if (reply instanceof Error) throw reply;
    // A function stands in for `text` itself: the request succeeds and the reading of the body is
    // what waits or rejects.
    return { text: typeof reply === 'function' ? reply : async () => reply };
  }) as unknown as typeof fetch;
  return { asked, calls };
}

const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});
beforeEach(resetApp);

// the list draws only its first rows here: count what it holds
const rows = () => (screen.getByTestId('news-list').props.data as unknown[]).length;
const list = () => screen.getByTestId('news-list');
async function endReached() {
  await act(async () => {
    fireEvent(list(), 'onEndReached');
  });
  await flush();
}

describe('NewsScreen paging', () => {
  // Offset 0 is scripted twice. The pull gets the second reply, so 10 rows starting at 新闻100 show
  // that the old 30 were replaced, and the following end reached asks for 10 because the offset
  // went back too.
  it('asks for offsets 0, 10, 20 without headers and appends pages; a pull shows page 0 alone', async () => {
    const feed = scriptFeed({ 0: [page(items(0, 10)), page(items(100, 10))], 10: [page(items(10, 10)), page(items(10, 10))], 20: [page(items(20, 10))] });
    renderScreen(NewsScreen);
    await flush();
    await endReached();
    await endReached();
    expect(rows()).toBe(30);
    expect(feed.asked).toEqual([0, 10, 20]);
    // the plain platform fetch: no options, so no headers, no session, no signature
    expect(feed.calls.every((c) => c.length === 1)).toBe(true);
    expect(feed.calls[0][0]).toBe(`${Settings.newsScheme}://${Settings.newsHost}/touch/reconstruct/article/list/${CH}/0-10.html`);

    await act(async () => {
      fireEvent(list(), 'onRefresh');
    });
    await flush();
    expect(rows()).toBe(10);
    expect(screen.getByText('新闻100')).toBeTruthy();
    await endReached();
    expect(feed.asked).toEqual([0, 10, 20, 0, 10]);
  });

  // In each case the second offset tells whether the first reply counted as a page. A reply that
  // parses moves on to 10, even when it held no rows; a failed one leaves the offset at 0. Offsets
  // without a script answer with an empty page, so the retry after a failure adds nothing and the
  // empty text stays.
  it.each<[string, Record<number, Reply[]>, number, boolean, number[]]>([
    // label, script, rows after the first load and one end reached, empty text shown, offsets asked
    ['an empty first page shows the empty text and still asks for offset 10', { 0: [page([])] }, 0, true, [0, 10]],
    ['a semicolon after the call fails and empties the list; the same page is asked again', { 0: [`${page(items(0, 10))};`] }, 0, true, [0, 0]],
    ['a reply without the channel adds nothing, shows no empty text, advances', { 0: ['artiList({"other":[]})'], 10: [page(items(10, 3))] }, 3, false, [0, 10]],
    ['a channel member that is not an array counts as absent', { 0: ['artiList({"' + CH + '":{"0":{}}})'], 10: [page(items(10, 2))] }, 2, false, [0, 10]],
    ['items that are not records are skipped', { 0: [page([42, null, 'x', ['y'], ...items(0, 2)])] }, 2, false, [0, 10]],
    ['a failed request empties the list', { 0: [new Error('offline')] }, 0, true, [0, 0]],
    ['a body that cannot be read empties the list', { 0: [() => Promise.reject(new Error('reset'))] }, 0, true, [0, 0]],
  ])('%s', async (_label, script, shown, empty, asked) => {
    const feed = scriptFeed(script);
    renderScreen(NewsScreen);
    await flush();
    await endReached();
    expect(feed.asked).toEqual(asked);
    // after the end reached: an empty page (or the retried failure's empty default) adds nothing
    expect(rows()).toBe(shown);
    expect(!!screen.queryByTestId('news-empty')).toBe(empty);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
  });

  it('a failure on page 3 removes every row; the next end reached asks for offset 30 again', async () => {
    const feed = scriptFeed({ 0: [page(items(0, 10))], 10: [page(items(10, 10))], 20: [page(items(20, 10))], 30: [new Error('offline'), page(items(30, 10))] });
    renderScreen(NewsScreen);
    await flush();
    // The three ends ask for 10, 20 and 30; the last one fails and takes the 30 rows already held
    // with it. The offset stays at 30, so the retry leaves just rows 30 to 39.
    for (let i = 0; i < 3; i++) await endReached();
    expect(rows()).toBe(0);
    expect(screen.getByTestId('news-empty')).toBeTruthy();
    await endReached();
    expect(feed.asked).toEqual([0, 10, 20, 30, 30]);
    expect(rows()).toBe(10);
    expect(screen.getByText('新闻30')).toBeTruthy();
  });

  it('starts nothing while a request is under way, neither at the end nor on a pull', async () => {
    // Replaced by the promise's own resolver once the list reads the body; until then calling it
    // does nothing.
    let release: (text: string) => void = () => undefined;
    const feed = scriptFeed({ 0: [() => new Promise<string>((r) => (release = r))] });
    renderScreen(NewsScreen);
    await flush();
    expect(list().props.refreshing).toBe(true);
    await endReached();
    await act(async () => {
      fireEvent(list(), 'onRefresh');
    });
    expect(feed.asked).toEqual([0]);
    // Ending the held body lets the one load finish; the two events fired meanwhile were dropped,
    // not queued, as still 10 rows show.
    await act(async () => release(page(items(0, 10))));
    await flush();
    expect(rows()).toBe(10);
    expect(list().props.refreshing).toBe(false);
  });

  it('opens the article of a tapped row', async () => {
    scriptFeed({ 0: [page(items(0, 3))] });
    const { navigation } = renderScreen(NewsScreen);
    await flush();
    fireEvent.press(screen.getByTestId('news-row-1'));
    expect(navigation.push).toHaveBeenCalledWith('NewsDetails', { url: `https://${Settings.newsHost}/a1.html` });
  });
});
