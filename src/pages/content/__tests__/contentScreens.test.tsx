/*
 * Tests the content screens and the paged list beneath the video list, from the rendered tree down
 * to the scripts sent into web views. Service calls are replaced by spies, and scripts are read
 * back from the record kept by the mocked web view. Delays are stepped with fake timers, and the
 * removal script runs against a small hand-made document. `scriptedList` gives the paged list a
 * source whose answers are set load by load, so its order of requests can be checked exactly.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import NoticeApi from '../../../services/api/NoticeApi';
import { deviceHeight, px } from '../../../components/ScreenScale';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { Settings } from '../../../settings';
import AnnouncementPage from '../AnnouncementPage';
import AboutUs from '../AboutUs';
import Complaint from '../Complaint';
import ServicePage, { WIDGET_DELAY_MS } from '../ServicePage';
import HotVideoShowPage, { PLAY_DELAY_MS } from '../HotVideoShowPage';
import HotVideoList from '../HotVideoList';
import { spacerHeight } from '../NoticeListPage';
import { PagedList, END_TEXT, LOADING_TEXT, type PagedRow } from '../PagedList';
import { HALF_SCALE_VIEWPORT, PLAY_FIRST_VIDEO, REMOVE_VIDEO_CHROME, globalCall } from '../pageScripts';

/**
 * One array shared by the whole file: the mocked web view adds an entry for each injected script,
 * tagged with the test id of its view.
 */
const injected: { testID?: string; script: string }[] = require('react-native-webview').__injected;

beforeEach(async () => {
  await resetApp();
  // Emptied in place, because the mock goes on writing to this same array; a new array here would
  // stay empty.
  injected.length = 0;
  // Takes the spies off `NoticeApi` and `Alert`, so that a reply set by one test does not reach
  // the next.
  jest.restoreAllMocks();
});
// Runs after a failed test as well, so fake timers do not stall the waits of the tests that
// follow.
afterEach(() => {
  jest.useRealTimers();
});

const scripts = (testID: string) => injected.filter((i) => i.testID === testID).map((i) => i.script);

describe('the notice spacer', () => {
  // The spacer is what remains of the screen after px(120) and the card, less a further px(160) on
  // a notched phone. A card twice the screen's height would give a negative remainder, which is
  // raised to 0.
  it.each([
    ['a short card on a plain phone', 100, false, deviceHeight - px(120) - 100],
    ['the same card on a notched iPhone: 160 units shorter', 100, true, deviceHeight - px(120) - 100 - px(160)],
    ['a card that fills the rest exactly', deviceHeight - px(120), false, 0],
    ['a card taller than the screen: no negative spacer', deviceHeight * 2, false, 0],
  ])('%s', (_label, card, notched, spacer) => {
    // Compared to six decimals, since scaled units need not be whole numbers.
    expect(spacerHeight(card, notched)).toBeCloseTo(spacer, 6);
  });
});

describe('AnnouncementPage', () => {
  // The test renderer computes no layout, so the measured height has to be sent by hand; until
  // then the list stays undrawn.
  function layoutMeasure(height: number) {
    fireEvent(screen.getByTestId('notice-measure'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  }

  // Of the three rows, 42 is not a record and is dropped, while the row with an unreadable time is
  // kept: two notices. Months count from 0 in `Date`, so 4 is May and the first notice reads
  // 2024-05-20 09:05.
  it('draws the notices inverted once the first card is measured, spacer and card filling the screen', async () => {
    const rows = [
      { title: '第一条', txt: '内容一', create_time: new Date(2024, 4, 20, 9, 5).getTime() },
      { title: '第二条', txt: '内容二', create_time: 'not a time' },
      42,
    ];
    jest.spyOn(NoticeApi, 'getnoticelist').mockResolvedValue({ rows } as any);
    renderScreen(AnnouncementPage);
    await flush();
    expect(NoticeApi.getnoticelist).toHaveBeenCalledWith(0);
    expect(screen.queryByTestId('notice-list')).toBeNull();
    layoutMeasure(150);
    const list = screen.getByTestId('notice-list');
    expect(list.props.inverted).toBe(true);
    expect(list.props.data).toHaveLength(2);
    // With a card of 150 the spacer has to be deviceHeight - px(120) - 150, so the two together
    // fill the space exactly.
    expect(screen.getByTestId('notice-spacer').props.style.height + 150).toBeCloseTo(deviceHeight - px(120), 6);
    expect(screen.getAllByText('2024-05-20 09:05').length).toBeGreaterThan(0);
    expect(screen.getAllByText('第二条').length).toBeGreaterThan(0);
  });

  it('a card taller than the screen still shows the list, with no spacer', async () => {
    jest.spyOn(NoticeApi, 'getnoticelist').mockResolvedValue({ rows: [{ title: 't', txt: 'x', create_time: 0 }] } as any);
    renderScreen(AnnouncementPage);
    await flush();
    layoutMeasure(deviceHeight * 3);
    expect(screen.getByTestId('notice-list')).toBeTruthy();
    expect(screen.getByTestId('notice-spacer').props.style.height).toBe(0);
  });

  // An empty reply, one without rows and a rejected call all end in the same quiet screen. The
  // links are pressed afterwards to show that the footer does not depend on the notices.
  it.each([
    ['an empty rows array', async () => ({ rows: [] })],
    ['a reply without rows', async () => ({})],
    ['a failed call', async () => Promise.reject(new Error('网络连接失败，请检查网络'))],
  ])('%s leaves the list undrawn, shows no toast, and the footer links still work', async (_label, reply) => {
    jest.spyOn(NoticeApi, 'getnoticelist').mockImplementation(reply as any);
    const { navigation } = renderScreen(AnnouncementPage);
    await flush();
    expect(screen.queryByTestId('notice-list')).toBeNull();
    expect(lastToast()).toBeUndefined();
    fireEvent.press(screen.getByText('在线客服'));
    fireEvent.press(screen.getByText('常见问题'));
    expect(navigation.push.mock.calls.map((c) => c[0])).toEqual(['ServicePage', 'Complaint']);
  });
});

describe('AboutUs and Complaint', () => {
  // A missing version leaves the bare letter V, and not the word undefined after it.
  it.each([
    ['with a version', { version: '1.2.3' }, 'V1.2.3'],
    ['without one', undefined, 'V'],
  ])('AboutUs %s', (_label, params, shown) => {
    renderScreen(AboutUs, params);
    expect(screen.getByTestId('about-version').props.children).toBe(shown);
  });

  it('AboutUs opens the agreements on the web host, the feature notes and the update alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigation } = renderScreen(AboutUs);
    fireEvent.press(screen.getByTestId('about-agreement'));
    fireEvent.press(screen.getByTestId('about-privacy'));
    fireEvent.press(screen.getByTestId('about-features'));
    expect(navigation.push.mock.calls).toEqual([
      ['HtmlPage', { path: `${Settings.webHost}/yonghu.html` }],
      ['HtmlPage', { path: `${Settings.webHost}/yinsi.html` }],
      ['AboutUsList', { title: '功能介绍' }],
    ]);
    fireEvent.press(screen.getByTestId('about-update'));
    // Just the title and the message are compared; further arguments, such as buttons, are left
    // open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['温馨提示', '请到官网下载最新版本']);
  });

  // The button starts disabled and the first edit enables it for good: clearing the field again
  // does not undo that. A press on a disabled button would do nothing, so the toast and the single
  // step back also prove that it was enabled.
  it('Complaint: one character typed and deleted leaves 提交 enabled; empty fields still confirm and go back', async () => {
    const { navigation } = renderScreen(Complaint);
    expect(screen.getByTestId('complaint-submit').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('complaint-tell'), '1');
    fireEvent.changeText(screen.getByTestId('complaint-tell'), '');
    await act(async () => {
      fireEvent.press(screen.getByText('提交'));
    });
    expect(lastToast()).toBe('提交成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('ServicePage', () => {
  it('loads the service page at half scale and calls the widget a second after each load end', () => {
    jest.useFakeTimers();
    renderScreen(ServicePage);
    const view = screen.getByTestId('service-webview');
    expect(view.props.source.uri).toBe(`${Settings.webHost}/kefu.html`);
    // The viewport script is already there after rendering, because the mocked view has reported
    // its first load end by then.
    expect(scripts('service-webview')).toEqual([HALF_SCALE_VIEWPORT]);
    // One millisecond short of the delay there is still one script; the next millisecond brings
    // the widget call.
    act(() => jest.advanceTimersByTime(WIDGET_DELAY_MS - 1));
    expect(scripts('service-webview')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(scripts('service-webview')).toEqual([HALF_SCALE_VIEWPORT, globalCall(Settings.serviceWidgetFunction)]);
    // a second load end: again
    act(() => view.props.onLoadEnd());
    act(() => jest.advanceTimersByTime(WIDGET_DELAY_MS));
    // Each load end adds two scripts, the viewport at once and the widget call after the delay: 2
    // + 2 = 4.
    expect(scripts('service-webview')).toHaveLength(4);
  });

  it('closed less than a second after the load runs no script afterwards', () => {
    jest.useFakeTimers();
    renderScreen(ServicePage);
    expect(scripts('service-webview')).toHaveLength(1);
    // Closing clears the screen's `PageTimers`, which still hold the widget call, so the 5000 ms
    // that follow add nothing.
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(scripts('service-webview')).toHaveLength(1);
  });

  // Only a plain function name becomes a script. A dotted name or one with other code in it gives
  // null, and `ServicePage` then injects nothing after its delay.
  it.each([
    ['showServiceWidget', true],
    ['a.b', false],
    ['x);alert(1', false],
    ['', false],
  ])('the widget call for the name %j is %s', (name, ok) => {
    const call = globalCall(name);
    expect(call !== null).toBe(ok);
    // The call is wrapped in a try, so a page that lacks the function raises no error, and the
    // script ends in `true`, the plain value a web view expects from injected code.
    if (call) expect(call).toMatch(/^\(function\(\)\{try\{.*\}catch\(e\)\{\}\}\)\(\);true;$/);
  });
});

describe('HotVideoShowPage', () => {
  it('after each load: the removal loop at once and the play command 500 ms later; none after unmount', () => {
    jest.useFakeTimers();
    renderScreen(HotVideoShowPage, { share_url: 'https://video.example/1.html' });
    const view = screen.getByTestId('video-webview');
    expect(view.props.source.uri).toBe('https://video.example/1.html');
    expect(scripts('video-webview')).toEqual([REMOVE_VIDEO_CHROME]);
    act(() => jest.advanceTimersByTime(PLAY_DELAY_MS));
    expect(scripts('video-webview')).toEqual([REMOVE_VIDEO_CHROME, PLAY_FIRST_VIDEO]);
    // The second load end adds the removal script at once, making three, and leaves its play
    // command pending; unmounting before the delay is over keeps the count at three.
    act(() => view.props.onLoadEnd());
    expect(scripts('video-webview')).toHaveLength(3);
    screen.unmount();
    act(() => jest.advanceTimersByTime(PLAY_DELAY_MS));
    expect(scripts('video-webview')).toHaveLength(3);
  });

  // The web view is still drawn in both cases, but the rejected address is not passed on to it.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('with %s opens nothing', (_label, share_url) => {
    renderScreen(HotVideoShowPage, { share_url });
    expect(screen.getByTestId('video-webview').props.source.uri).toBe('');
  });
});

/** A tiny document: just what the removal script touches. */
function fakeDocument(rootChildren: string[], outside: string[]) {
  // Each element knows its parent, since a node is removed through its parent's `removeChild`, and
  // it answers for the `class` attribute alone.
  const make = (cls: string, parent: { kids: unknown[] }) => {
    const el = { cls, parentNode: parent as any, getAttribute: (n: string) => (n === 'class' ? cls : null) };
    return el;
  };
  const root: any = { kids: [] as any[], removeChild: (c: unknown) => root.kids.splice(root.kids.indexOf(c), 1) };
  root.kids = rootChildren.map((c) => make(c, root));
  const body: any = { kids: [] as any[] };
  body.kids = outside.map((c) => make(c, body));
  // Returns a copy of the children, so taking one out does not shift the list that the script is
  // walking through.
  root.getElementsByTagName = () => [...root.kids];
  return { root, body, document: { getElementById: (id: string) => (id === 'root' ? root : null) } };
}

describe('the removal loop', () => {
  // The class text has to begin with the prefix: `player header--x` holds it further on and stays,
  // while `right-- x` goes. Three of the five children are removed, and the matching element
  // outside #root is untouched.
  it('removes the divs in #root whose class text begins with header-- or right--, every second', () => {
    const { root, body, document } = fakeDocument(['header--bar', 'right--tools', 'player header--x', 'player', 'right-- x'], ['header--outside']);
    const ticks: (() => void)[] = [];
    // The parameter names shadow the globals, so the script sees the fake document and this test's
    // `setInterval` instead of the real ones.
    const run = new Function('document', 'setInterval', REMOVE_VIDEO_CHROME);
    // A callback is kept only when it is registered for 1000 ms, so the single entry in `ticks`
    // also proves the period.
    run(document, (fn: () => void, ms: number) => ms === 1000 && ticks.push(fn));
    expect(ticks).toHaveLength(1);
    ticks[0]();
    expect(root.kids.map((k: any) => k.cls)).toEqual(['player header--x', 'player']);
    expect(body.kids).toHaveLength(1);
    // a page without #root: nothing happens
    expect(() => new Function('document', 'setInterval', REMOVE_VIDEO_CHROME)({ getElementById: () => null }, (fn: () => void) => fn())).not.toThrow();
  });
});

/** A source scripted page by page: a number of rows, 'fail', or a held load. */
type Step = number | 'fail' | 'hold';

/**
 * Steps are used up by load and not by page number, so a retried page gets the step after its
 * failure. Once they run out, every load returns an empty page.
 */
function scriptedList(steps: Step[], overrides: Partial<PagedList> = {}) {
  const asked: number[] = [];
  let release: () => void = () => undefined;
  let next = 0;
  class TestList extends PagedList {
    constructor(props: object) {
      super(props);
      // Must follow `super`, which runs the field initialisers of `PagedList`; overrides set
      // before them would be replaced by the defaults.
      Object.assign(this, overrides);
    }
    async loadData(pageNo: number) {
      asked.push(pageNo);
      const step = steps[next++] ?? 0;
      if (step === 'fail') throw new Error('down');
      if (step === 'hold') {
        // The resolver exists only once the held load has begun, which is why `release` is handed
        // out below as a function that looks it up when called.
        await new Promise<void>((r) => (release = r));
        return { rows: [{ id: 'held' }] };
      }
      // Ids follow the page number: page 0 gives 0, 1, 2 and page 1 gives 100, 101, 102.
      return { rows: Array.from({ length: step }, (_v, i) => ({ id: pageNo * 100 + i })) };
    }
    renderItem(item: PagedRow) {
      return <React.Fragment key={item._key} />;
    }
  }
  const ref = React.createRef<TestList>();
  render(<TestList ref={ref} />);
  return { asked, list: () => ref.current!, release: () => release() };
}

describe('PagedList', () => {
  async function reachEnd(times: number) {
    for (let i = 0; i < times; i++) {
      await act(async () => {
        fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
      });
      // Lets the load settle before the next end is reached; otherwise the `loading` flag would
      // swallow that event.
      await flush();
    }
  }

  // In the 25-row case the third end reached gets the empty page 3, which sets `loadEnd`, so the
  // last two ask for nothing; 25 is more than `minCount`, hence the end text. After a failure
  // `pageIndex` has not moved and the state patch is empty, so the same page is asked for again
  // and the loading text stays in the footer.
  it.each<[string, Step[], number, number[], number, string, boolean]>([
    // label, pages, ends reached, pages asked, rows, footer text, empty text shown
    ['a first page that is empty: empty text, no text in the footer, no further load', [0], 2, [0], 0, '', true],
    ['25 rows in pages of 10, 10, 5 and an empty one', [10, 10, 5, 0], 5, [0, 1, 2, 3], 25, END_TEXT, false],
    ['exactly 10 rows, then an empty page: 10 is not more than minCount', [10, 0], 2, [0, 1], 10, '', false],
    ['a failed second page: the first stays, "加载中..." stays, page 1 is asked again', [10, 'fail', 10], 2, [0, 1, 1], 20, LOADING_TEXT, false],
    ['a failed first page shows no empty text', ['fail'], 0, [0], 0, LOADING_TEXT, false],
  ])('%s', async (_label, steps, ends, asked, rows, footer, empty) => {
    const source = scriptedList(steps);
    await flush();
    await reachEnd(ends);
    expect(source.asked).toEqual(asked);
    expect(source.list().state.list).toHaveLength(rows);
    expect(source.list().state.loadText).toBe(footer);
    expect(!!screen.queryByText('暂无内容')).toBe(empty);
    expect(screen.getByTestId('paged-footer')).toBeTruthy();
  });

  // The key joins the id, the page and the position in the page: the first row of page 1 has id
  // 100 and becomes 100_1_0. A row sent again on a later page therefore still gets a key of its
  // own.
  it('keys each row by its key field, page and position', async () => {
    const source = scriptedList([4, 2], { key: 'id' } as Partial<PagedList>);
    await flush();
    await reachEnd(1);
    expect(source.list().state.list.map((r) => r._key)).toEqual(['0_0_0', '1_0_1', '2_0_2', '3_0_3', '100_1_0', '101_1_1']);
  });

  // While page 1 is held, both the refresh and the end reached return early and leave no trace:
  // its one row joins the first 10 to make 11. The later refresh empties the list before it loads
  // page 0, so 3 rows remain and not 14.
  it('ignores an end reached and a refresh during a load; a refresh later starts again at page 0', async () => {
    const source = scriptedList([10, 'hold', 3]);
    await flush();
    await reachEnd(1);
    expect(source.asked).toEqual([0, 1]);
    await act(async () => source.list().refresh());
    await reachEnd(1);
    expect(source.asked).toEqual([0, 1]);
    await act(async () => source.release());
    await flush();
    expect(source.list().state.list).toHaveLength(11);
    await act(async () => source.list().refresh());
    await flush();
    expect(source.asked).toEqual([0, 1, 0]);
    expect(source.list().state.list).toHaveLength(3);
    expect(source.list().state.refreshing).toBe(false);
  });
});

describe('HotVideoList', () => {
  // The three replies are used in order: one video, a failure, an empty page. The failure leaves
  // the page number at 1, which gives the calls 0, 1, 1. The cover holds a script address, and the
  // row is still drawn and can be tapped.
  it('lists the videos and hands a tapped one to the player; a failed page stays silent and is asked again', async () => {
    const onGo = jest.fn();
    const api = jest
      .spyOn(NoticeApi, 'getVideoList')
      .mockResolvedValueOnce({ rows: [{ id: 1, title: '视频一', item_cover: 'javascript:x', author: '作者', play_count: 12, hot_value: 3, share_url: 'https://v.example/1.html' }] } as any)
      .mockRejectedValueOnce(new Error('网络连接失败，请检查网络'))
      .mockResolvedValueOnce({ rows: [] } as any);
    render(<HotVideoList onGo={onGo} />);
    await flush();
    expect(screen.getByText('视频一')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-row-0'));
    expect(onGo).toHaveBeenCalledWith('HotVideoShowPage', { share_url: 'https://v.example/1.html' });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
      });
      await flush();
    }
    expect(api.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
    expect(lastToast()).toBeUndefined();
  });

  it('a first page without rows shows 暂无内容', async () => {
    jest.spyOn(NoticeApi, 'getVideoList').mockResolvedValue({ rows: [] } as any);
    render(<HotVideoList onGo={jest.fn()} />);
    await flush();
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
