/*
 * Drives the collection list page, its detail page and the image sizing helper against a mocked
 * collection API. A test scripts the API's answers, renders a page, then presses elements or calls
 * page methods inside act and reads the result from rendered rows, recorded calls or toasts.
 * Deferred promises hold a request open where the order of answers matters. The action sheet fake
 * has to be told its choice before the menu is pressed. Mocks and platform fakes are shared by the
 * tests, so the setup before each one resets them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import CollectionListPage from '../CollectionListPage';
import CollectionDetailPage from '../CollectionDetailPage';
import CollectionApi from '../../../services/api/CollectionApi';
import { resizedSize } from '../../../components/ResizeImage';
import { toastHistory } from '../../../components/toast';
import { actionSheetFake } from '../../../platform/testing/actionSheet';
import { clipboardFake } from '../../../platform/testing/clipboard';
import { deferred, flush, renderScreen, resetApp } from '../../login/testing/renderScreen';

// Jest lifts this call above the imports, so the factory builds its own object instead of using an
// outer variable. Default and named export are the same object, so both import styles reach the
// same mocks.
jest.mock('../../../services/api/CollectionApi', () => {
  const api = { getcollection: jest.fn(), delCollection: jest.fn(), addCollection: jest.fn() };
  return { __esModule: true, default: api, CollectionApi: api };
});
const api = CollectionApi as unknown as { getcollection: jest.Mock; delCollection: jest.Mock };

/**
 * The creation time is now, which is what makes the age read 刚刚 in the row test. Overrides are
 * spread last, so they win over the defaults.
 */
const fav = (id: number, over: object = {}) => ({ id, ctype: 1, txt: `收藏${id}`, sendTime: 1, createdAt: new Date().toISOString(), ...over });
/**
 * Gives the ids in the order the rows are rendered, so the expectations check order as well as
 * content.
 */
const rowIds = () => screen.queryAllByTestId(/^collection-row-/).map((r) => Number(r.props.testID.replace('collection-row-', '')));

/**
 * The flush lets the load started by mounting settle if its answer is ready. A deferred answer
 * stays open, and the test resolves it later.
 */
async function openList() {
  const utils = renderScreen(CollectionListPage);
  await flush();
  return { ...utils, page: () => screen.UNSAFE_getByType(CollectionListPage).instance as CollectionListPage };
}

// mockReset also drops queued one-time answers and implementations. Merely clearing the calls
// would let an unused answer leak into the next test.
beforeEach(async () => {
  await resetApp();
  api.getcollection.mockReset();
  api.delCollection.mockReset();
  actionSheetFake.reset();
  clipboardFake.reset();
});

describe('CollectionListPage', () => {
  it('pages until the count is listed, one request per page even when the end is reached twice', async () => {
    const pages = [deferred<any>(), deferred<any>(), deferred<any>()];
    // The page number picks the deferred, so only pages 0 to 2 can be answered, and a request for
    // page 3 would throw.
    api.getcollection.mockImplementation((p: number) => pages[p].promise);
    const { page } = await openList();
    await act(async () => pages[0].resolve({ rows: [fav(1), fav(2)], count: 5 }));
    expect(rowIds()).toEqual([1, 2]);

    // Both calls come while page 1 is still pending. The second must not send a request, so the
    // recorded calls hold page 1 once.
    act(() => page().onEndReached());
    act(() => page().onEndReached());
    expect(api.getcollection.mock.calls).toEqual([[0, ''], [1, '']]);
    await act(async () => pages[1].resolve({ rows: [fav(3), fav(4)], count: 5 }));
    act(() => page().onEndReached());
    await act(async () => pages[2].resolve({ rows: [fav(5)], count: 5 }));
    expect(rowIds()).toEqual([1, 2, 3, 4, 5]);
    // Five rows are listed and the count is 5, so reaching the end now asks for nothing and the
    // total stays at three requests.
    act(() => page().onEndReached());
    expect(api.getcollection).toHaveBeenCalledTimes(3);
  });

  it('a refresh starts from page 0 and drops the answer of a load it overtook', async () => {
    const stale = deferred<any>();
    // One-time answers are served in call order: the opening load takes the rows 1 and 2, and the
    // load at the end of the list takes the promise that stays open.
    api.getcollection.mockResolvedValueOnce({ rows: [fav(1), fav(2)], count: 4 }).mockReturnValueOnce(stale.promise);
    const { page } = await openList();
    act(() => page().onEndReached());
    api.getcollection.mockResolvedValueOnce({ rows: [fav(9), fav(1)], count: 2 });
    await act(async () => page().refresh());
    await flush();
    expect(rowIds()).toEqual([9, 1]);
    // The overtaken answer arrives last. Had it been accepted, rows 3 and 4 would follow 9 and 1.
    // Its count of 4 must be dropped too: with two rows listed it would make the next end of the
    // list send a fourth request.
    await act(async () => stale.resolve({ rows: [fav(3), fav(4)], count: 4 }));
    expect(rowIds()).toEqual([9, 1]);
    act(() => page().onEndReached());
    expect(api.getcollection).toHaveBeenCalledTimes(3);
  });

  it('a failed or malformed page changes nothing and can be asked for again', async () => {
    // Of the first page only the object with an id survives. One row of 3 is then listed, so more
    // pages are due, and the next answers are a rejection, a reply without rows and a good page.
    api.getcollection
      .mockResolvedValueOnce({ rows: [fav(1), 'junk', null, { txt: 'no id' }], count: 3 })
      .mockRejectedValueOnce(new Error('网络连接失败，请检查网络'))
      .mockResolvedValueOnce({ rows: null })
      .mockResolvedValueOnce({ rows: [fav(2)], count: 3 });
    const { page } = await openList();
    expect(rowIds()).toEqual([1]);
    // Each round is flushed before the next, because a load still pending would swallow the
    // following request.
    for (let i = 0; i < 3; i++) {
      await act(async () => page().onEndReached());
      await flush();
    }
    expect(rowIds()).toEqual([1, 2]);
    // The page number moves on only after a usable answer, so page 1 is asked for three times:
    // after the opening page, after the rejection and after the null rows.
    expect(api.getcollection.mock.calls.map((c) => c[0])).toEqual([0, 1, 1, 1]);
  });

  it('shows text, a web image only, nothing for a voice note, and the age; a row opens its detail with the remover', async () => {
    api.getcollection.mockResolvedValueOnce({
      rows: [fav(1), fav(2, { ctype: 2, txt: 'http://img.example/a.jpg' }), fav(3, { ctype: 2, txt: 'javascript:alert(1)' }), fav(4, { ctype: 5, txt: 'http://v.example/a.amr' })],
      count: 4,
    });
    const { navigation, page } = await openList();
    expect(screen.getByText('收藏1')).toBeTruthy();
    // Rows 2 and 3 are both images by ctype, but only the http address may become an image source.
    // The javascript: address yields no image at all.
    expect(screen.UNSAFE_getAllByType(require('react-native').Image).map((i: any) => i.props.source.uri)).toEqual(['http://img.example/a.jpg']);
    expect(screen.queryByText('http://v.example/a.amr')).toBeNull();
    expect(screen.getAllByText('刚刚')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('collection-row-1'));
    const [name, params] = navigation.push.mock.calls[0];
    expect([name, params.item.id]).toEqual(['CollectionDetailPage', 1]);
    // The detail page receives this callback in its route parameters. Calling it removes the row
    // from the list's state without a new request.
    act(() => params.del(1));
    expect(rowIds()).toEqual([2, 3, 4]);
    expect(page().state.list).toHaveLength(3);
  });
});

describe('CollectionDetailPage', () => {
  // The del stub stands in for the remover the list passes along, so a test can see whether the
  // detail page called it.
  async function openDetail(item: object, del = jest.fn()) {
    const utils = renderScreen(CollectionDetailPage, { item, del });
    await flush();
    return { ...utils, del };
  }

  it('copies the text, or a voice note its address', async () => {
    for (const [item, copied] of [
      [fav(1, { txt: '你好' }), '你好'],
      [fav(2, { ctype: 5, txt: 'http://v.example/a.amr' }), 'http://v.example/a.amr'],
    ] as const) {
      await openDetail(item);
      // The choice is an index into the sheet's options, 0 for 复制 and 1 for 删除, and is set before
      // the press that opens the sheet.
      actionSheetFake.choose(0);
      await act(async () => fireEvent.press(screen.getByTestId('collection-menu')));
      await flush();
      expect(clipboardFake.texts.at(-1)).toBe(copied);
      expect(toastHistory.at(-1)).toBe('复制成功');
      screen.unmount();
    }
    expect(actionSheetFake.calls[0]).toEqual({ fn: 'showActionSheet', options: { options: ['复制', '删除'] } });
  });

  it('deletes on the backend, then tells the list and goes back; a failed delete stays', async () => {
    api.delCollection.mockRejectedValueOnce(new Error('收藏不存在')).mockResolvedValueOnce(true);
    const { navigation, del } = await openDetail(fav(7));
    actionSheetFake.choose(1);
    await act(async () => fireEvent.press(screen.getByTestId('collection-menu')));
    await flush();
    // After the rejected delete neither the list nor the navigation may be touched, otherwise the
    // row would vanish while the backend still holds it.
    expect([del.mock.calls.length, navigation.goBack.mock.calls.length]).toEqual([0, 0]);
    actionSheetFake.choose(1);
    await act(async () => fireEvent.press(screen.getByTestId('collection-menu')));
    await flush();
    expect(api.delCollection.mock.calls).toEqual([[7], [7]]);
    expect(del).toHaveBeenCalledWith(7);
    expect(toastHistory.at(-1)).toBe('删除成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the collection time; backing out of the sheet does nothing', async () => {
    // The time carries no zone offset, so it is read as local time and the expected text holds in
    // every time zone.
    await openDetail(fav(3, { createdAt: '2026-03-05T08:09:00' }));
    expect(screen.getByText('2026-03-05 08:09')).toBeTruthy();
    // No choice was set since the reset, which is how the fake plays a user backing out.
    await act(async () => fireEvent.press(screen.getByTestId('collection-menu')));
    expect([clipboardFake.texts.length, api.delCollection.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('ResizeImage sizes', () => {
  // A missing side follows the natural proportions: 690 wide from 200 by 100 gives 690 * 100 / 200
  // = 345 high, and 300 high gives 600 wide. Both 0 and undefined count as not given. Without a
  // usable natural size the result is null, since a ratio of 0 to 0 has no value.
  it.each([
    ['both given', 100, 50, null, { width: 100, height: 50 }],
    ['width given', 690, 0, { width: 200, height: 100 }, { width: 690, height: 345 }],
    ['height given', undefined, 300, { width: 200, height: 100 }, { width: 600, height: 300 }],
    ['neither: natural size', 0, 0, { width: 40, height: 30 }, { width: 40, height: 30 }],
    ['natural size not known yet', 690, 0, null, null],
    ['an image of no size', 690, 0, { width: 0, height: 0 }, null],
  ])('%s', (_what, w, h, natural, expected) => {
    expect(resizedSize(w as number | undefined, h as number, natural)).toEqual(expected);
  });
});
