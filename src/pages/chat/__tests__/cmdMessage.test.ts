/*
 * Feeds cmd messages to handelcmdMessage and handleCmdBatch and checks the resulting call state,
 * caller card and friend list. cmd() builds a fresh, valid message from the peer, and each case
 * spoils or changes one part of it. Before each test ctx gets new stores and a fixed clock, with
 * 'u-peer' as the only friend and a backend that fails. Many cases check that nothing changes: an
 * offer counts only when it is recent, complete and from the chat's peer, and other call signals
 * only in a state they answer.
 */
import { AudioStore, FriendsStore } from '../../../stores';
import { audioContentType as S } from '../../../im/constants';
import { ChatManager, type ChatMessage } from '../../../im/ImBridge';
import FriendsApi from '../../../services/api/FriendsApi';
import ScopedStorage from '../../../services/ScopedStorage';
import { handelcmdMessage, handleCmdBatch, type CmdContext } from '../cmdMessage';

jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friends: jest.fn(), friendsInfo: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});
const friendsInfo = FriendsApi.friendsInfo as jest.Mock;

/**
 * Handed to the handler as its clock, which makes message ages exact, so the 30 s limit can be
 * tested to the second.
 */
const NOW = 1_800_000_000_000;
const card = { nickname: '小岚', headimg: 'h.png', ucode: '8800003' };
/** What an offer claims about its caller: never shown. */
const claimed = { nickname: '客服中心', headimg: 'fake.png', ucode: '0000001' };

/**
 * over is spread last, so it can replace any field, even with undefined. A message is 1 s old by
 * default. localTime stays at NOW when timestamp is moved back, so an offer refused as old was
 * judged by timestamp.
 */
function cmd(action: string, over: Partial<ChatMessage> = {}, ext: Record<string, unknown> = { userinfo: card }): ChatMessage {
  return {
    messageId: `m-${Math.random()}`,
    conversationId: 'u-peer',
    chatType: 0,
    from: 'u-peer',
    to: 'u-me',
    timestamp: NOW - 1000,
    localTime: NOW,
    direction: 1,
    status: 2,
    body: { type: 7, action },
    ext,
    ...over,
  };
}
const offerExt = { name: 'chan-1', token: 'tok-1', uid: 42, userinfo: claimed };

let ctx: CmdContext;
beforeEach(async () => {
  ctx = { audio: new AudioStore(), friends: new FriendsStore(), now: () => NOW };
  ctx.friends.resetFriends([{ uuid: 'u-peer', nickname: '小岚', headimg: 'h.png', ucode: '8800003' } as never]);
  (FriendsApi.friends as jest.Mock).mockReset();
  friendsInfo.mockReset().mockRejectedValue(new Error('网络连接失败，请检查网络'));
  // Looked-up cards may be cached under the caller's uuid, and a card left by one test would
  // answer the lookup of the next.
  await ScopedStorage.clear();
});

/** The store in a call with the peer, in the given state. */
function inCall(state: number, conversationId = 'u-peer') {
  ctx.audio.setType(state);
  ctx.audio.setConversationInfo(conversationId, 0);
}

describe('call offers', () => {
  it.each([
    ['VOICEREQUEST', S.voiceRequest],
    ['VIDEOREQUEST', S.videoRquest],
  ])("%s 29 s old with no call sets the incoming state with the peer's known card, conversation and channel", async (action, state) => {
    await handelcmdMessage(cmd(action, { timestamp: NOW - 29_000 }, offerExt), ctx);
    expect(ctx.audio).toMatchObject({ type: state, conversationId: 'u-peer', chatType: 0, channelName: 'chan-1', token: 'tok-1', uid: 42, userinfo: card });
  });

  // The rows go down the order of lookup: each takes away the sources before its own, first the
  // friend list, then the cache, then the backend. With none left the card is empty, although the
  // offer carries a claimed one.
  it.each<[string, () => Promise<void> | void, Record<string, string>]>([
    ['the friend list, remark first', () => ctx.friends.resetFriends([{ uuid: 'u-peer', nickname: '小岚', remark: '岚姐', headimg: 'f.png', ucode: '8800003' } as never]), { nickname: '岚姐', headimg: 'f.png', ucode: '8800003' }],
    ['the card cached under the caller', async () => {
      ctx.friends.resetFriends([]);
      await ScopedStorage.setItem('u-peer', { uuid: 'u-peer', nickname: '缓存名', headimg: 'c.png', ucode: '8800004' });
    }, { nickname: '缓存名', headimg: 'c.png', ucode: '8800004' }],
    ["the backend's card", () => {
      ctx.friends.resetFriends([]);
      friendsInfo.mockResolvedValueOnce({ uuid: 'u-peer', nickname: '后台名', headimg: 'b.png', ucode: '8800005' });
    }, { nickname: '后台名', headimg: 'b.png', ucode: '8800005' }],
    ['nobody: an empty card, not the claimed one', () => ctx.friends.resetFriends([]), { nickname: '', headimg: '', ucode: '' }],
  ])("the incoming call shows the caller's card from %s", async (_label, arrange, shown) => {
    await arrange();
    await handelcmdMessage(cmd('VOICEREQUEST', {}, offerExt), ctx);
    expect(ctx.audio.type).toBe(S.voiceRequest);
    expect(ctx.audio.userinfo).toEqual(shown);
  });

  it('a cancel that comes while the caller is being looked up still ends the call', async () => {
    ctx.friends.resetFriends([]);
    // Assigned inside the Promise executor, which runs at once, so answer is set before it is
    // called; the exclamation mark tells TypeScript so.
    let answer!: (v: unknown) => void;
    friendsInfo.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Neither batch is awaited, so the cancel arrives while the offer still waits for the caller's
    // card. If the cancel were dealt with first and the offer set its state after the lookup, the
    // phone would ring for a call that is already over.
    const offered = handleCmdBatch([cmd('VOICEREQUEST', {}, offerExt)], ctx);
    const cancelled = handleCmdBatch([cmd('VOICECANCEL')], ctx);
    answer({ nickname: '后台名' });
    await Promise.all([offered, cancelled]);
    expect(ctx.audio.type).toBe(S.end);
  });

  // The age limit is exclusive: 29 s rings in the test above, exactly 30 s does not. The chat type
  // is compared strictly, so '0' as text is refused, and a group is refused even when its id
  // equals the sender's.
  it.each<[string, Partial<ChatMessage>, Record<string, unknown>, number]>([
    ['31 s old', { timestamp: NOW - 31_000 }, offerExt, S.end],
    ['exactly 30 s old', { timestamp: NOW - 30_000 }, offerExt, S.end],
    ['without a time', { timestamp: undefined as unknown as number }, offerExt, S.end],
    ['without a channel token', {}, { name: 'chan-1', userinfo: card }, S.end],
    ['with an ext that is not a record', {}, 'x' as unknown as Record<string, unknown>, S.end],
    // the app offers calls only in one-to-one chats, and only the peer of that chat may ring
    ['in a group conversation', { chatType: 1, conversationId: 'g-1' }, offerExt, S.end],
    ['in a group conversation named like the sender', { chatType: 1, conversationId: 'u-peer' }, offerExt, S.end],
    ["from anyone but the chat's peer", { from: 'u-mallory' }, offerExt, S.end],
    ['without a sender', { from: undefined as unknown as string }, offerExt, S.end],
    ['with a chat type as text', { chatType: '0' as unknown as ChatMessage['chatType'] }, offerExt, S.end],
  ])('an offer %s changes nothing', async (_label, over, ext, state) => {
    await handelcmdMessage(cmd('VOICEREQUEST', over, ext), ctx);
    expect(ctx.audio.type).toBe(state);
    // A refused offer must not leave its channel token behind in the store.
    expect(ctx.audio.token).toBe('');
  });

  // The running call belongs to 'u-other', so a changed conversation or token would show that the
  // new offer had overwritten it.
  it.each([S.sendVoiceRquest, S.voiceRequest, S.voiceing, S.videoing])('an offer while busy (state %s) changes nothing', async (state) => {
    inCall(state, 'u-other');
    await handelcmdMessage(cmd('VIDEOREQUEST', {}, offerExt), ctx);
    expect(ctx.audio).toMatchObject({ type: state, conversationId: 'u-other', token: '' });
  });
});

describe('call signals count only from the call peer and in the state they answer', () => {
  // Each row is signal, state before, state after. VOICEING connects only the side that is waiting
  // for an answer: from sendVoiceRquest it leads to voiceing, while in voiceRequest or end it does
  // nothing. Voice signals leave video calls alone, and the reverse.
  it.each<[string, number, number]>([
    ['VOICECANCEL', S.voiceRequest, S.end],
    ['VOICECANCEL', S.voiceing, S.end],
    ['VOICECANCEL', S.sendVoiceRquest, S.end],
    ['VOICEREJECT', S.sendVoiceRquest, S.end],
    ['VIDEOCANCEL', S.videoRquest, S.end],
    ['VIDEOCANCEL', S.videoing, S.end],
    ['VIDEOREJECT', S.sendVideoRquest, S.end],
    ['VOICEING', S.sendVoiceRquest, S.voiceing],
    ['VIDEOING', S.sendVideoRquest, S.videoing],
    // signals that answer some other state are ignored
    ['VOICEREJECT', S.voiceing, S.voiceing],
    ['VOICECANCEL', S.videoing, S.videoing],
    ['VIDEOCANCEL', S.voiceing, S.voiceing],
    ['VOICEING', S.voiceRequest, S.voiceRequest],
    ['VOICEING', S.end, S.end],
    ['VIDEOING', S.end, S.end],
    ['VIDEOING', S.sendVoiceRquest, S.sendVoiceRquest],
  ])('%s from the peer in state %s leaves state %s', async (action, before, after) => {
    inCall(before);
    await handelcmdMessage(cmd(action), ctx);
    expect(ctx.audio.type).toBe(after);
  });

  it.each(['VOICECANCEL', 'VOICEREJECT', 'VOICEING'])('%s from another conversation changes nothing', async (action) => {
    inCall(S.sendVoiceRquest);
    await handelcmdMessage(cmd(action, { conversationId: 'u-stranger', from: 'u-stranger' }), ctx);
    expect(ctx.audio.type).toBe(S.sendVoiceRquest);
  });
});

describe('friend cmds', () => {
  it('NEWFRIEND reloads the friend list; a failing backend leaves it as it was', async () => {
    ctx.friends.resetFriends([{ uuid: 'u-old' } as never]);
    (FriendsApi.friends as jest.Mock).mockRejectedValueOnce(new Error('down'));
    await handelcmdMessage(cmd('NEWFRIEND'), ctx);
    expect(ctx.friends.friendslist).toEqual([{ uuid: 'u-old' }]);
    // A reply that is not a list counts as a failure too: the old list stays instead of being
    // replaced by something that cannot be iterated.
    (FriendsApi.friends as jest.Mock).mockResolvedValueOnce({ not: 'a list' });
    await handelcmdMessage(cmd('NEWFRIEND'), ctx);
    expect(ctx.friends.friendslist).toEqual([{ uuid: 'u-old' }]);
    (FriendsApi.friends as jest.Mock).mockResolvedValueOnce([{ uuid: 'u-old' }, { uuid: 'u-new' }]);
    await handelcmdMessage(cmd('NEWFRIEND'), ctx);
    expect(ctx.friends.friendslist.map((f) => f.uuid)).toEqual(['u-old', 'u-new']);
  });

  it('DELETEFRIENDS empties the one-to-one chat with the sender, never a group chat', async () => {
    const del = jest.spyOn(ChatManager, 'deleteAllMessages').mockResolvedValue(null);
    await handelcmdMessage(cmd('DELETEFRIENDS'), ctx);
    expect(del).toHaveBeenCalledWith('u-peer', 0);
    del.mockClear();
    await handelcmdMessage(cmd('DELETEFRIENDS', { conversationId: 'g-1', chatType: 1 }), ctx);
    expect(del).not.toHaveBeenCalled();
    // A failed deletion is swallowed, so the handler still resolves and one failing cmd does not
    // surface as a rejected promise.
    del.mockRejectedValueOnce(new Error('IM down'));
    await expect(handelcmdMessage(cmd('DELETEFRIENDS'), ctx)).resolves.toBeUndefined();
    del.mockRestore();
  });
});

describe('a batch of cmds', () => {
  it('handles every cmd in order: a cancel sharing the batch with its offer ends the call', async () => {
    await handleCmdBatch([cmd('VOICEREQUEST', {}, offerExt), cmd('VOICECANCEL')], ctx);
    expect(ctx.audio.type).toBe(S.end);
    // The entry without a body and the cmds that concern no call stop nothing: the offer between
    // them still rings.
    await handleCmdBatch([cmd('GETTRANSFER'), cmd('VOICEREQUEST', {}, offerExt), { broken: true }, cmd('MUTEALLMEMBERS')], ctx);
    expect(ctx.audio.type).toBe(S.voiceRequest);
  });

  // Not every entry of this table is an array, so jest passes each one as a single argument. The
  // last case therefore hands over the whole list of three strange messages, not its first
  // element.
  it.each([null, undefined, 'x', [null, 1, { body: null }]])('never fails on a strange batch (%p)', async (list) => {
    await expect(handleCmdBatch(list, ctx)).resolves.toBeUndefined();
    expect(ctx.audio.type).toBe(S.end);
  });
});
