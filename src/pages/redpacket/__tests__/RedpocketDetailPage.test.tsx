/*
 * Pins the summary wording as a table over getRedpocketSummary, then mounts the detail page
 * against stubbed packet and friend services. A page test queues its answers and cached cards
 * before rendering, flushes so the promises settle, and reads the result by testID. Cards live in
 * ScopedStorage and toasts in a list outside the rendered tree, so both outlast a test unless they
 * are reset before the next one. The last block drives the loading toast without any page.
 */
import { screen } from '@testing-library/react-native';
import PacketApi from '../../../services/api/PacketApi';
import FriendsApi from '../../../services/api/FriendsApi';
import { ApiError } from '../../../services/HttpClient';
import ScopedStorage from '../../../services/ScopedStorage';
import { activeToasts } from '../../../components/toast';
import LQLoading from '../../../components/LQLoading';
import { stores } from '../../../stores';
import { format } from '../../../services/TimeFormat';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';
import RedpocketDetailPage from '../RedpocketDetailPage';
import { getRedpocketSummary } from '../redpocketDetail';

// Jest hoists these factories above the imports, so the page itself receives the stubs. The
// __esModule flag makes `default` resolve as the real default import would.
jest.mock('../../../services/api/PacketApi', () => ({ __esModule: true, default: { getRedPacketDetail: jest.fn() } }));
jest.mock('../../../services/api/FriendsApi', () => ({ __esModule: true, default: { uuid_batch: jest.fn() } }));

const getRedPacketDetail = PacketApi.getRedPacketDetail as jest.Mock;
const uuidBatch = FriendsApi.uuid_batch as jest.Mock;

const now = Date.now();
/**
 * By default the packet belongs to the signed-in user u-me and its one share is taken. Tests about
 * somebody else's packet replace info.uuid.
 */
const detail = {
  items: [{ receive_uuid: 'u-b', amount: 0.5, updatedAt: now }],
  info: { uuid: 'u-me', title: '大吉', type: 0, num: 1, amount: '0.5', open_num: 1, open_amount: '0.5', UseTime: '' },
};

beforeEach(async () => {
  await resetApp();
  // Forgets recorded calls but not answers queued with a Once method, so a test has to use up what
  // it queues or the next one receives it.
  jest.clearAllMocks();
  LQLoading.hideLoading();
  stores.user.setUserInfo(true, { uuid: 'u-me', token: 't', nickname: '小钱' } as any);
});

describe('the summary line', () => {
  const base = { num: 5, amount: '10', open_num: 3, open_amount: '6.5', UseTime: '3分钟' };
  // Each row changes the base of 3 out of 5 opened. An open_num of 5, or the string '5', counts as
  // finished. With type 1 and 3 opened, the user's own packet reads 3/5 and 6.5/10, and amounts
  // that are null or an object print as nothing, leaving the slash. Types other than 0 and 1 give
  // an empty line.
  it.each([
    [true, 0, { open_num: 5 }, '5个鲜花共10元'],
    [true, 0, {}, '鲜花数量10元，等待对方领取'],
    [true, 1, { open_num: '5' }, '5个鲜花共10元，3分钟被抢完'],
    [true, 1, {}, '已领取3/5，共6.5/10元'],
    [true, 1, { amount: 10.25, open_amount: 0.3 }, '已领取3/5，共0.3/10.25元'],
    [true, 1, { amount: null, open_amount: { x: 1 } }, '已领取3/5，共/元'],
    [false, 0, { open_num: 5 }, ''],
    [false, 1, { open_num: 5 }, '5个鲜花，3分钟被抢完'],
    [false, 1, {}, '领取3/5个'],
    [true, 2, {}, ''],
    [true, '', {}, ''],
    [false, undefined, {}, ''],
  ])('mine %p, type %p, %p: %p', (mine, type, change, line) => {
    // The change is spread last, so it wins over the base values.
    expect(getRedpocketSummary({ ...base, mine, type, ...change })).toBe(line);
  });
});

describe('the flower detail page', () => {
  it('shows a detail handed in at once, with no loading and no call', async () => {
    await ScopedStorage.setItem('u-b', { uuid: 'u-b', nickname: '小蓝' });
    renderScreen(RedpocketDetailPage, { red_packet_no: 'RP1', data: detail });
    await flush();
    expect(getRedPacketDetail).not.toHaveBeenCalled();
    expect(activeToasts()).toHaveLength(0);
    expect(screen.getByTestId('redpocket-sender')).toHaveTextContent('小钱的鲜花');
    expect(screen.getByTestId('redpocket-summary')).toHaveTextContent('1个鲜花共0.5元');
    expect(screen.getByText('小蓝')).toBeTruthy();
    // The receiver's row pads 0.5 to two decimals, while the summary above prints the amount as it
    // came.
    expect(screen.getByText('0.50元')).toBeTruthy();
    expect(screen.getByText(format(now, 'hh:mm'))).toBeTruthy();
  });

  it('loads the detail, caching the missing cards first (a listed remark by its first element, nothing it did not ask for)', async () => {
    // With another sender and type 0 the summary is empty, which the anchored pattern below
    // checks.
    getRedPacketDetail.mockResolvedValueOnce({ ...detail, info: { ...detail.info, uuid: 'u-a' } });
    // The sender's card is already cached, so u-b is the one id the batch call may ask for.
    await ScopedStorage.setItem('u-a', { uuid: 'u-a', nickname: '小岚' });
    uuidBatch.mockResolvedValueOnce({ 'u-b': { uuid: 'u-b', nickname: '蓝', remark: ['蓝蓝', 'x'] }, DISTURB: { v: 1 } });
    renderScreen(RedpocketDetailPage, { red_packet_no: 'RP1' });
    // Two rounds of flushing, because the card request can only start once the detail has arrived.
    await flush();
    await flush();
    expect(uuidBatch).toHaveBeenCalledWith(['u-b'], undefined);
    expect(await ScopedStorage.getItem('u-b')).toMatchObject({ remark: '蓝蓝' });
    expect(await ScopedStorage.getItem('DISTURB')).toBeNull();
    expect(screen.getByText('蓝蓝')).toBeTruthy();
    expect(screen.getByTestId('redpocket-sender')).toHaveTextContent('小岚发出的鲜花');
    expect(screen.getByTestId('redpocket-summary')).toHaveTextContent(/^$/);
    expect(activeToasts()).toHaveLength(0);
  });

  it.each([
    ['the user\'s own packet', 'u-me'],
    ['another\'s packet whose sender has no card', 'u-stranger'],
  ])('makes no card call when every receiver is cached: %s', async (_name, sender) => {
    // Only receivers decide whether cards are fetched: u-stranger has no card either, yet that
    // must not cause a call.
    await ScopedStorage.setItem('u-b', { uuid: 'u-b', nickname: '小蓝' });
    getRedPacketDetail.mockResolvedValueOnce({ ...detail, info: { ...detail.info, uuid: sender } });
    renderScreen(RedpocketDetailPage, { red_packet_no: 'RP1' });
    await flush();
    await flush();
    expect(uuidBatch).not.toHaveBeenCalled();
  });

  it('shows the detail a refusal carries, without a message', async () => {
    getRedPacketDetail.mockRejectedValueOnce(new ApiError('该鲜花已过期', { code: 6000, msg: '该鲜花已过期', data: detail }));
    // The card lookup fails as well, and the receiver's row must still appear.
    uuidBatch.mockRejectedValueOnce(new Error('down'));
    renderScreen(RedpocketDetailPage, { red_packet_no: 'RP1' });
    await flush();
    await flush();
    expect(screen.getByTestId('redpocket-title')).toHaveTextContent('大吉');
    expect(screen.getAllByTestId('redpocket-receiver')).toHaveLength(1);
    expect(activeToasts()).toHaveLength(0);
  });

  // In the last case items is the string 'a', which has a length of 1, so a check on length alone
  // would take it for a list with one receiver.
  it.each([
    ['no network', new Error('网络连接失败，请检查网络')],
    ['a refusal without a detail', new ApiError('x', { code: 0, msg: 'x', data: null })],
    ['items that are no list and info that is no record', new ApiError('x', { code: 0, msg: 'x', data: { items: 'a', info: 'b' } })],
  ])('stays empty and silent on %s, the loading toast gone', async (_name, error) => {
    getRedPacketDetail.mockRejectedValueOnce(error);
    renderScreen(RedpocketDetailPage, { red_packet_no: 'RP1' });
    await flush();
    expect(screen.queryAllByTestId('redpocket-receiver')).toHaveLength(0);
    expect(activeToasts()).toHaveLength(0);
  });

  it('hides the loading toast when the user leaves before the answer', async () => {
    // This promise stays pending for good, so nothing but the unmount can take the toast away.
    getRedPacketDetail.mockImplementationOnce(() => new Promise(() => undefined));
    const { unmount } = renderScreen(RedpocketDetailPage, { red_packet_no: 'RP1' });
    expect(activeToasts().filter((t) => t.spinner)).toHaveLength(1);
    unmount();
    expect(activeToasts()).toHaveLength(0);
  });
});

describe('the loading toast', () => {
  // Shows are not counted: the second reuses the toast of the first, and a single hide clears it
  // along with its key.
  it('is one toast for two shows, gone after one hide', () => {
    LQLoading.showLoading();
    LQLoading.showLoading();
    expect(activeToasts()).toHaveLength(1);
    expect(activeToasts()[0]).toMatchObject({ text: '请稍后...', spinner: true, duration: 1_000_000 });
    LQLoading.hideLoading();
    expect(activeToasts()).toHaveLength(0);
    expect(LQLoading.customKey).toBeNull();
  });
});
