/*
 * Draws chat rows through ChatPageItem with hand-built messages and checks what the reader sees
 * and what a tap calls. draw() joins the row to renderAppMessage with fresh mock handlers and
 * returns them, so a test draws, presses by testID and then reads the recorded calls. The second
 * group checks where a group sender's name comes from: memory cache, device storage or backend.
 * Its tests share ScopedStorage and the friendsInfo mock, so both are emptied after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatPageItem, type ChatPageItemProps } from '../ChatPageItem';
import { openNoticeText, renderAppMessage, type AppMessageHandlers } from '../AppMessageBubbles';
import AsyncStorage from '@react-native-async-storage/async-storage';
import ScopedStorage, { fullKey } from '../../../services/ScopedStorage';
import { wrapStoredValue } from '../../../services/StoredValue';
import FriendsApi from '../../../services/api/FriendsApi';

// The default and the named export are the same object, so either import gets this mock. The
// lookup resolves to null, so a draw finds no card and needs no backend.
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friendsInfo: jest.fn(async () => null) };
  return { __esModule: true, default: api, FriendsApi: api };
});

const ME = { uuid: 'u-me', headimg: '' };
const handlers = (): AppMessageHandlers => ({
  openRedpocket: jest.fn(),
  goRedpocketDetailPage: jest.fn(),
  sendText: jest.fn(),
  sendCmd: jest.fn(),
  updateMessageExt: jest.fn(),
});

/**
 * The defaults describe a message received in a one-to-one chat. direction stays 1 even when from
 * is 'u-me', so in these tests only from tells an own message from a peer's. conversationId
 * follows chatType: 1 gives 'g-1', anything else 'u-peer'.
 */
function draw(ext: unknown, from = 'u-peer', body: object = { type: 1, text: '[x]' }, chatType: unknown = 0) {
  const h = handlers();
  const go = jest.fn();
  const props: ChatPageItemProps = {
    item: { messageId: 'm1', conversationId: chatType === 1 ? 'g-1' : 'u-peer', chatType: chatType as never, from, to: 'u-me', timestamp: 1, localTime: 1, direction: 1, status: 2, body: body as never, ext: ext as never },
    me: ME,
    shouldShowTime: false,
    showNickName: false,
    noaddfriend: false,
    go,
    renderAppMessage: (p, own) => renderAppMessage(p, own, h),
  };
  render(<ChatPageItem {...props} />);
  return { h, go };
}

/**
 * over is spread last and can add a status beside the content, while the second argument replaces
 * the content whole: flower({}, { title: 'x' }) has no gid left.
 */
const flower = (over: object = {}, content: object = { gid: 'p1', title: '恭喜发财' }) => ({ type: '@@red-packet', content, ...over });
const transfer = (content: object) => ({ type: '@@transfer', content: { gid: 't1', ...content } });

describe('the bubbles of the app message kinds', () => {
  // Each row gives the ext, the texts that must appear and those that must not. Amounts get two
  // decimals whether they come as text or number: '3.5' reads ¥ 3.50, 2 reads ¥ 2.00, and 'abc'
  // falls back to ¥ 0.00.
  it.each<[string, unknown, string[], string[]]>([
    ['a received flower without status', flower(), ['恭喜发财'], ['已领取', '已被领完']],
    ['a received flower taken by others', flower({ status: 2 }), ['恭喜发财', '已被领完'], []],
    ['a transfer with one decimal as text', transfer({ amount: '3.5', reason: '饭钱' }), ['¥ 3.50', '饭钱', '岚鹊转赠'], ['已被领取']],
    ['an accepted transfer', transfer({ amount: 2, reason: '饭钱', status: 1, gettransfer: 0 }), ['¥ 2.00', '已被领取'], ['饭钱']],
    ['an acceptance reply', transfer({ amount: 2, status: 1, gettransfer: 1 }), ['已收货'], []],
    ['a transfer whose amount is no number', transfer({ amount: 'abc' }), ['¥ 0.00'], []],
    ['a personal card', { type: '@@personalcard', content: { uuid: 'u-k', ucode: '8800009', nickname: '小卡' } }, ['小卡', '8800009', '个人名片'], []],
    ['a tip', { type: '@@tips' }, ['[x]'], []],
    ['a new-friend notice is a plain text', { type: '@@newfriend' }, ['[x]'], []],
  ])('%s', (_label, ext, shown, hidden) => {
    draw(ext);
    for (const t of shown) expect(screen.getByText(t, { exact: false })).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it.each<[string, unknown, string, string]>([
    ["a member's tip in a group", 1, 'u-peer', 'bubble-tips'],
    ["the user's own tip in a group", 1, 'u-me', 'bubble-tips'],
    ["a peer's \"tip\" in a one-to-one chat", 0, 'u-peer', 'bubble-text'],
    ["a peer's \"tip\" without a chat type", undefined, 'u-peer', 'bubble-text'],
  ])('%s is drawn as %s', (_label, chatType, from, testID) => {
    draw({ type: '@@tips' }, from, { type: 1, text: '你已被移出群聊' }, chatType);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('你已被移出群聊')).toBeTruthy();
  });

  // Each ext lacks something its bubble needs, such as the gid, or is a notice in which neither
  // uuid is 'u-me'. The row must still render, as an empty placeholder, instead of throwing.
  it.each<[string, unknown]>([
    ['a flower without content', { type: '@@red-packet' }],
    ['a flower without a packet id', flower({}, { title: 'x' })],
    ['a transfer without content', { type: '@@transfer', content: 'x' }],
    ['a card without content', { type: '@@personalcard' }],
    ['an open notice about two others', { type: '@@red-packet-open', content: { uuid: 'u-a', receive_uuid: 'u-b', gid: 'p' } }],
  ])('%s draws an empty row', (_label, ext) => {
    draw(ext);
    expect(screen.getByTestId('message-empty')).toBeTruthy();
  });

  it('taps: a peer flower opens the flow with its card, a peer transfer hands over the chat senders, a card opens the person', () => {
    const f = draw(flower());
    fireEvent.press(screen.getByTestId('bubble-flower'));
    expect(f.h.openRedpocket).toHaveBeenCalledWith({ gid: 'p1', title: '恭喜发财' }, 'm1', flower(), {}, false);
    screen.unmount();
    const t = draw(transfer({ amount: 1 }));
    fireEvent.press(screen.getByTestId('bubble-transfer'));
    expect(t.go).toHaveBeenCalledWith('TransferDetailPage', expect.objectContaining({ gid: 't1', messageId: 'm1', sendText: t.h.sendText, sendCmd: t.h.sendCmd }));
    screen.unmount();
    const mine = draw(transfer({ amount: 1 }), 'u-me');
    fireEvent.press(screen.getByTestId('bubble-transfer'));
    // An own transfer hands over the gid alone. The object is matched in full here, because
    // objectContaining would let an extra sendText or sendCmd pass unnoticed.
    expect(mine.go).toHaveBeenCalledWith('TransferDetailPage', { gid: 't1' });
    screen.unmount();
    const c = draw({ type: '@@personalcard', content: { uuid: 'u-k', ucode: '8800009', nickname: '小卡' } });
    fireEvent.press(screen.getByTestId('bubble-card'));
    expect(c.go).toHaveBeenCalledWith('FriendsDetailPage', { uuid: 'u-k', ucode: '8800009', item: expect.any(Object), from: 4 });
  });

  // uuid is the packet's owner and receive_uuid the one who opened it. A remark on the receiver's
  // card wins over the receive_nickname in the message, which is used when there is no card: '老乙'
  // before '乙'.
  it.each<[string, object, object | null, object | null, string]>([
    ['own packet opened by oneself', { uuid: 'u-me', receive_uuid: 'u-me' }, null, null, '我领取了自己的'],
    ['mine opened by a friend with a remark', { uuid: 'u-me', receive_uuid: 'u-b', receive_nickname: '乙' }, { remark: '老乙' }, null, '老乙领取了我的'],
    ['mine opened by someone without a card', { uuid: 'u-me', receive_uuid: 'u-b', receive_nickname: '乙' }, null, null, '乙领取了我的'],
    ['someone else’s that I opened', { uuid: 'u-a', receive_uuid: 'u-me' }, null, { nickname: '甲' }, '我领取了甲的'],
  ])('open notice: %s', (_label, content, receiver, sender, words) => {
    expect(openNoticeText(content, 'u-me', receiver, sender)).toBe(words);
  });

  it('an open notice for the sender draws and taps through to the detail', async () => {
    const { h } = draw({ type: '@@red-packet-open', content: { uuid: 'u-me', receive_uuid: 'u-b', receive_nickname: '乙', gid: 'p9' } });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('bubble-open-notice'));
    expect(h.goRedpocketDetailPage).toHaveBeenCalledWith('p9');
  });
});

describe("a received bubble's sender", () => {
  const friendsInfo = FriendsApi.friendsInfo as jest.Mock;
  const props = (from: string): ChatPageItemProps => ({
    item: { messageId: `m-${from}`, conversationId: 'g-1', chatType: 1 as never, from, to: 'g-1', timestamp: 1, localTime: 1, direction: 1, status: 2, body: { type: 1, text: '大家好' } as never, ext: {} },
    me: ME,
    shouldShowTime: false,
    showNickName: true,
    noaddfriend: false,
    go: jest.fn(),
  });
  // Without the clear, the card of 'u-s' left by one case would be found in the cache by the next,
  // and its name would be drawn in the first pass where the table expects a later one.
  afterEach(async () => {
    friendsInfo.mockReset();
    await ScopedStorage.clear();
  });

  // The seeds put the same card in three places. Writing through AsyncStorage under the full key
  // goes past the memory cache, so that card can only appear after an asynchronous read.
  it.each<[string, (card: object) => Promise<unknown>, boolean]>([
    ['a card in the memory cache is drawn in the first pass', (card) => ScopedStorage.setItem('u-s', card), true],
    ['a card on the device only is drawn once read', (card) => AsyncStorage.setItem(fullKey('u-s'), wrapStoredValue(card)), false],
    ['a card from the backend is drawn once fetched, and kept', async (card) => friendsInfo.mockResolvedValueOnce(card), false],
  ])('%s', async (_label, seed, atOnce) => {
    await seed({ uuid: 'u-s', nickname: '小舒' });
    render(<ChatPageItem {...props('u-s')} />);
    // Nothing is awaited between render and this check, so only a card that was read synchronously
    // can be visible yet.
    expect(!!screen.queryByText('小舒')).toBe(atOnce);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('小舒')).toBeTruthy();
    expect(await ScopedStorage.getItem('u-s')).toEqual({ uuid: 'u-s', nickname: '小舒' });
  });

  it("a row handed another sender draws that sender's cached card at once, not the last one's", async () => {
    await ScopedStorage.setItem('u-a', { uuid: 'u-a', nickname: '甲' });
    await ScopedStorage.setItem('u-b', { uuid: 'u-b', remark: '老乙', nickname: '乙' });
    render(<ChatPageItem {...props('u-a')} />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // rerender keeps the mounted row and its state, so the card of 'u-a' could linger. The checks
    // follow without an await: the new name must be there in the same pass, with '甲' already gone.
    screen.rerender(<ChatPageItem {...props('u-b')} />);
    expect(screen.getByText('老乙')).toBeTruthy();
    expect(screen.queryByText('甲')).toBeNull();
  });
});
