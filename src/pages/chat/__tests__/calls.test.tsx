/*
 * Plays voice and video calls between simulated phones in one process and checks stores, screens,
 * engines and signals together. Each Side has its own stores and a mounted AudioContent; mount()
 * puts them in one tree and wireSignals() carries each sendCmd into the other side's
 * handelcmdMessage, so an offer or hang-up on one phone really moves the other. The engines come
 * from callEngineFake, whose flags make creation, switches or media fail. Signalling and engine
 * set-up are asynchronous, so tests call settle() after a step, or advance() when timers are
 * faked, before they look at the result.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AudioContent, AudioContentView, MEDIA_DENIED_TEXT } from '../AudioContent';
import { placeCallOffer } from '../calls/callOffer';
import { clockText } from '../calls/callTypes';
import { handelcmdMessage } from '../cmdMessage';
import { AudioStore, FriendsStore } from '../../../stores';
import { audioContentType as T, CmdAction } from '../../../im/constants';
import { ChatManager } from '../../../im/ImBridge';
import NoticeApi from '../../../services/api/NoticeApi';
import FriendsApi from '../../../services/api/FriendsApi';
import { toastHistory } from '../../../components/toast';
import { callEngineFake, type FakeCallEngine } from '../../../platform/testing/callEngine';
import ScopedStorage from '../../../services/ScopedStorage';
import { flush } from '../../login/testing/renderScreen';

jest.mock('../../../services/api/NoticeApi', () => {
  const api = { getimtoken: jest.fn(), getimretoken: jest.fn() };
  return { __esModule: true, default: api, NoticeApi: api };
});
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friends: jest.fn(), friendsInfo: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});
const notice = NoticeApi as unknown as { getimtoken: jest.Mock; getimretoken: jest.Mock };
const friendsApi = FriendsApi as unknown as { friendsInfo: jest.Mock };

/**
 * The provider holds back its children until it knows the insets. No native measurement arrives in
 * a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** One simulated phone: its own call store, user and friends, with the overlay mounted. */
interface Side {
  uuid: string;
  audio: AudioStore;
  friends: FriendsStore;
  user: { userinfo: { uuid: string; token: string; nickname: string; headimg: string; ucode: string } };
  /**
   * Signals this side has sent, oldest first. They are recorded by the sendCmd mock, also when
   * nobody is there to receive them.
   */
  sent: { action: string; ext: any; to: string }[];
}

function side(uuid: string, nickname: string): Side {
  const friends = new FriendsStore();
  return { uuid, audio: new AudioStore(), friends, user: { userinfo: { uuid, token: `s-${uuid}`, nickname, headimg: '', ucode: `U${uuid}` } }, sent: [] };
}

let sides: Side[] = [];

/** Call signals go from one side's overlay to the other's cmd handler, as the IM service would carry them. */
function wireSignals(): void {
  jest.spyOn(ChatManager, 'sendCmd').mockImplementation(async (to: string, _chatType: number, action: string, ext: any = {}) => {
    // sendCmd does not say who is calling, so the sender is worked out as the side whose current
    // conversation is the receiver: with a.audio.conversationId 'b', a signal to 'b' comes from a.
    // If no side matches, the first one counts as the sender.
    const from = sides.find((s) => s.audio.conversationId === to && s.uuid !== to) ?? sides[0];
    from.sent.push({ action, ext, to });
    const target = sides.find((s) => s.uuid === to);
    // The receiver sees the chat from its own end, so conversationId becomes the sender's uuid.
    // The current time as timestamp keeps a carried offer from being too old to ring.
    const message: any = { body: { action }, ext, conversationId: from.uuid, from: from.uuid, chatType: 0, timestamp: Date.now() };
    // With a single mounted side there is no target: the signal is recorded and goes no further.
    if (target) await handelcmdMessage(message, { audio: target.audio, friends: target.friends });
    return message;
  });
}

function mount(...list: Side[]) {
  // The order of the list fixes the index that overlays(), engineOf() and layer() take. The mock
  // reads sides when a signal is sent, so it follows the latest mount.
  sides = list;
  wireSignals();
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {list.map((s) => (
        <Provider key={s.uuid} audio={s.audio} user={s.user} friends={s.friends}>
          <AudioContent />
        </Provider>
      ))}
    </SafeAreaProvider>,
  );
}

const overlays = () => screen.UNSAFE_getAllByType(AudioContentView).map((n) => n.instance as AudioContentView);
const engineOf = (i: number) => overlays()[i].engine as unknown as FakeCallEngine | null;
/**
 * Counts only overlays that are drawn, and an ended side draws none. The index therefore equals
 * the side's place in mount() only while every side before it is in a call.
 */
const layer = (i: number) => within(screen.getAllByTestId('call-overlay')[i]);

/** An incoming voice call answered on this side (the engine is set up while it rings). */
async function answered(s: Side) {
  act(() => s.audio.setType(T.voiceRequest));
  await settle();
  act(() => s.audio.setType(T.voiceing));
  await settle();
}

async function settle() {
  // One round of pending work can start the next: a signal changes the other store, which sets up
  // an engine, which then joins. A single flush could stop halfway.
  for (let i = 0; i < 4; i++) await flush();
}

/**
 * Never reset, so each token reply names a channel that no earlier call in this run has used.
 */
let channel = 0;
beforeEach(async () => {
  await ScopedStorage.clear();
  callEngineFake.reset();
  toastHistory.length = 0;
  // The reply repeats the uid it was asked for and carries two fields, expire and extra, that must
  // not travel on in the invite to the callee.
  notice.getimtoken.mockReset().mockImplementation(async (uid: number) => ({ name: `ch${++channel}`, token: `tk${channel}`, uid, expire: 1, extra: 'not for the callee' }));
  notice.getimretoken.mockReset();
  // By default the backend knows nobody. A test that wants a caller's name has to save a friend or
  // queue one reply itself.
  friendsApi.friendsInfo.mockReset().mockRejectedValue(new Error('网络连接失败，请检查网络'));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the overlay per call state', () => {
  // The last two columns differ only for the incoming video call: it is not in the channel while
  // ringing, but joins when asked. An outgoing video call is in it from the start, and both
  // waiting voice states refuse to join.
  it.each([
    // state, screen, engine kind, joined on entering, joins when asked (the video answer joins)
    ['end', T.end, null, null, false, false],
    ['sendVoiceRquest', T.sendVoiceRquest, 'call-voice-waiting', 'enableAudio', false, false],
    ['voiceRequest', T.voiceRequest, 'call-voice-incoming', 'enableAudio', false, false],
    ['sendVideoRquest', T.sendVideoRquest, 'call-video', 'enableVideo', true, true],
    ['videoRquest', T.videoRquest, 'call-video', 'enableVideo', false, true],
  ])('%s', async (_name, state, screenId, kind, joined, joinsWhenAsked) => {
    const a = side('a', '甲');
    a.audio.setConversationInfo('b', 0);
    // With a channel and token already in the store, a join that does not happen is due to the
    // call state and not to missing data.
    a.audio.settoken('chx', 'tkx', 1);
    mount(a);
    act(() => a.audio.setType(state));
    await settle();
    if (screenId) expect(screen.getByTestId(screenId)).toBeTruthy();
    else expect(screen.queryByTestId('call-overlay')).toBeNull();
    expect(engineOf(0)?.calls.find((c) => c.startsWith('enable')) ?? null).toBe(kind);
    expect(engineOf(0)?.joined ?? false).toBe(joined);
    // the engine never joins in a state that is not in the channel
    act(() => overlays()[0]._joinChannel());
    await settle();
    expect(engineOf(0)?.joined ?? false).toBe(joinsWhenAsked);
  });

  it('a failed engine creation still shows the screen and its controls still signal', async () => {
    const a = side('a', '甲');
    a.audio.setConversationInfo('b', 0);
    // Set before the state changes, because entering a call state is what creates the engine.
    callEngineFake.failCreate = true;
    mount(a);
    act(() => a.audio.setType(T.sendVoiceRquest));
    await settle();
    expect(engineOf(0)).toBeNull();
    fireEvent.press(screen.getByTestId('call-end'));
    await settle();
    expect(a.sent.map((s) => s.action)).toEqual([CmdAction.VOICECANCEL]);
    expect(a.audio.type).toBe(T.end);
  });
});

describe('a voice call between two phones', () => {
  it('offers, rings under the caller card this phone knows, connects both engines, mutes, and hangs up on both sides', async () => {
    // The caller's own nickname differs from everything the callee has saved, so the name on the
    // callee's screen reveals which source it came from.
    const a = side('a', '冒充的名字');
    const b = side('b', '乙');
    b.friends.saveFriends([{ uuid: 'a', nickname: '甲', remark: '老甲', headimg: '' } as any]);
    a.friends.saveFriends([{ uuid: 'b', nickname: '乙', headimg: '' } as any]);
    mount(a, b);
    await act(async () => {
      await placeCallOffer('voice', { audio: a.audio, user: a.user.userinfo as any, friends: a.friends, conversationId: 'b', chatType: 0 });
    });
    await settle();
    // the invite carries the channel, token and uid, and the caller's card: nothing else of the token reply
    expect(Object.keys(a.sent[0].ext).sort()).toEqual(['name', 'token', 'uid', 'userinfo']);
    expect([a.audio.type, b.audio.type]).toEqual([T.sendVoiceRquest, T.voiceRequest]);
    // The callee takes over the uid from the invite instead of asking for one of its own.
    expect(b.audio.uid).toBe(a.audio.uid);
    expect(layer(1).getByTestId('call-peer-name').props.children).toBe('老甲');

    fireEvent.press(layer(1).getByTestId('call-answer'));
    await settle();
    expect([a.audio.type, b.audio.type]).toEqual([T.voiceing, T.voiceing]);
    // The last pair compares a's engine with b's store, which shows that both ends use the channel
    // named in the invite.
    expect([engineOf(0)!.joined, engineOf(1)!.joined, engineOf(0)!.channel]).toEqual([true, true, b.audio.channelName]);
    expect(overlays()[0].state.peerIds).toEqual([engineOf(1)!.uid]);
    expect(overlays()[1].state.peerIds).toEqual([engineOf(0)!.uid]);

    fireEvent.press(layer(0).getByTestId('call-mute'));
    await settle();
    expect([engineOf(0)!.micOn, a.audio.openMicrophone]).toEqual([false, false]);
    expect(layer(0).getByTestId('call-mic-off')).toBeTruthy();

    // Taken before hanging up, so that the same two engines can be checked as destroyed once the
    // overlays are gone.
    const engines = [engineOf(0)!, engineOf(1)!];
    fireEvent.press(layer(0).getByTestId('call-end'));
    await settle();
    expect([a.audio.type, b.audio.type]).toEqual([T.end, T.end]);
    expect(engines.map((e) => e.destroyed)).toEqual([true, true]);
    expect(screen.queryByTestId('call-overlay')).toBeNull();
  });

  it("shows the caller's card as this phone knows it, never the name the offer claims", async () => {
    // The callee has not saved the caller, so its card must come from the backend. The first pass
    // queues one reply and shows '后台名'; in the second the lookup is rejected and the name stays
    // empty rather than showing the claimed one.
    for (const [known, shown] of [[{ nickname: '后台名' }, '后台名'], [null, '']] as const) {
      const a = side('a', '冒充的名字');
      const b = side('b', '乙');
      a.friends.saveFriends([{ uuid: 'b', nickname: '乙' } as any]);
      if (known) friendsApi.friendsInfo.mockResolvedValueOnce(known);
      mount(a, b);
      await act(async () => {
        await placeCallOffer('voice', { audio: a.audio, user: a.user.userinfo as any, friends: a.friends, conversationId: 'b', chatType: 0 });
      });
      await settle();
      expect(layer(1).getByTestId('call-peer-name').props.children).toBe(shown);
      screen.unmount();
    }
  });

  it('a new call starts with the microphone on and the speaker off, whatever the last call left', async () => {
    const a = side('a', '甲');
    a.audio.setConversationInfo('b', 0);
    mount(a);
    await answered(a);
    fireEvent.press(screen.getByTestId('call-mute'));
    fireEvent.press(screen.getByTestId('call-speaker'));
    await settle();
    expect([a.audio.openMicrophone, a.audio.enableSpeakerphone]).toEqual([false, true]);
    act(() => a.audio.setType(T.end));
    await settle();
    act(() => a.audio.setType(T.voiceRequest));
    await settle();
    // Both switches are back at their defaults while the second call is still ringing, in the
    // store and, below, in its engine.
    expect([a.audio.openMicrophone, a.audio.enableSpeakerphone]).toEqual([true, false]);
    expect([engineOf(0)!.micOn, engineOf(0)!.speakerOn]).toEqual([true, false]);
  });

  it('a switch the engine refuses leaves the picture as it was', async () => {
    const a = side('a', '甲');
    mount(a);
    await answered(a);
    // Refused only after the call is connected, so the set-up runs as usual. The store and the
    // icon may change only once the engine has accepted a switch; otherwise the screen would show
    // a muted microphone that is still on.
    callEngineFake.refuseSwitches = true;
    fireEvent.press(screen.getByTestId('call-mute'));
    await settle();
    expect(screen.getByTestId('call-mic-on')).toBeTruthy();
    expect(a.audio.openMicrophone).toBe(true);
  });

  it('a lost connection ends this side only, without a signal', async () => {
    const a = side('a', '甲');
    const b = side('b', '乙');
    a.friends.saveFriends([{ uuid: 'b', nickname: '乙' } as any]);
    mount(a, b);
    await act(async () => {
      await placeCallOffer('voice', { audio: a.audio, user: a.user.userinfo as any, friends: a.friends, conversationId: 'b', chatType: 0 });
    });
    await settle();
    fireEvent.press(layer(1).getByTestId('call-answer'));
    await settle();
    const sentBefore = a.sent.length + b.sent.length;
    act(() => callEngineFake.loseConnection(engineOf(0)!));
    await settle();
    // Only the side that lost its connection ends. The other stays in the call with an empty peer
    // list, because no signal told it to hang up.
    expect([a.audio.type, b.audio.type]).toEqual([T.end, T.voiceing]);
    expect(a.sent.length + b.sent.length).toBe(sentBefore);
    expect(overlays()[1].state.peerIds).toEqual([]);
  });

  it('a refused microphone is told and ends the call on both sides', async () => {
    const a = side('a', '甲');
    const b = side('b', '乙');
    a.friends.saveFriends([{ uuid: 'b', nickname: '乙' } as any]);
    mount(a, b);
    await act(async () => {
      await placeCallOffer('voice', { audio: a.audio, user: a.user.userinfo as any, friends: a.friends, conversationId: 'b', chatType: 0 });
    });
    await settle();
    // Denied after the offer has gone out, so the phones are already ringing when the answer makes
    // them ask for the microphone.
    callEngineFake.denyMedia = true;
    fireEvent.press(layer(1).getByTestId('call-answer'));
    await settle();
    expect(toastHistory).toContain(MEDIA_DENIED_TEXT);
    // whichever side is refused first ends the call for both with a cancel
    expect([...a.sent, ...b.sent].map((s) => s.action).filter((x) => x === CmdAction.VOICECANCEL)).toHaveLength(1);
    expect([a.audio.type, b.audio.type]).toEqual([T.end, T.end]);
  });
});

describe('token renewal', () => {
  it('hands the fresh token to the engine and keeps the uid, so the next renewal asks for the same one', async () => {
    const a = side('a', '甲');
    a.audio.settoken('ch9', 'old', 777);
    mount(a);
    await answered(a);
    // The first reply names another uid and the second none at all. Neither may replace 777, the
    // uid this side joined with, which both requests have to carry.
    notice.getimretoken.mockResolvedValueOnce({ name: 'ch9', token: 'new1', uid: 5 }).mockResolvedValueOnce({ name: 'ch9', token: 'new2' });
    for (let i = 0; i < 2; i++) {
      act(() => callEngineFake.expireSoon(engineOf(0)!));
      await settle();
    }
    expect(notice.getimretoken.mock.calls).toEqual([['ch9', 777], ['ch9', 777]]);
    expect([a.audio.channelName, a.audio.token, a.audio.uid]).toEqual(['ch9', 'new2', 777]);
    expect(engineOf(0)!.calls.filter((c) => c.startsWith('renewToken'))).toEqual(['renewToken new1', 'renewToken new2']);

    // A failed renewal keeps the last good token in the store.
    notice.getimretoken.mockRejectedValueOnce(new Error('网络连接失败，请检查网络'));
    act(() => callEngineFake.expireSoon(engineOf(0)!));
    await settle();
    expect(a.audio.token).toBe('new2');
  });
});

describe('the clock and the unanswered ends', () => {
  // Minutes are not folded into hours: 5999 s is 99 × 60 + 59 and reads 99:59, and one second more
  // reads 100:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [5999, '99:59'],
    [6000, '100:00'],
  ])('%ss reads %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });

  async function advance(ms: number) {
    // The async act lets promise callbacks started by a timer, such as sending the cancel, run
    // before the caller checks anything.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('the connected clock counts from the answer; the waiting caller cancels between 30 and 30.5 s', async () => {
    jest.useFakeTimers();
    const a = side('a', '甲');
    a.audio.setConversationInfo('b', 0);
    mount(a);
    act(() => a.audio.setType(T.sendVoiceRquest));
    await advance(29999);
    expect(a.audio.type).toBe(T.sendVoiceRquest);
    expect(screen.getByTestId('call-status').props.children).toBe('正在等待对方接受邀请...');
    // 29999 + 501 makes 30.5 s, the latest moment at which the waiting caller must have given up.
    await advance(501);
    expect(a.audio.type).toBe(T.end);
    expect(a.sent.map((s) => s.action)).toEqual([CmdAction.VOICECANCEL]);

    act(() => a.audio.setType(T.voiceing));
    // The half second keeps later checks away from a change of digit: the clock is read at 0.5 s,
    // 59.5 s and 60.5 s, giving 00:00, 00:59 and 01:00. The further 120 s show that the waiting
    // limit no longer applies once connected.
    await advance(500);
    expect(screen.getByTestId('call-status').props.children).toBe('00:00');
    await advance(59000);
    expect(screen.getByTestId('call-status').props.children).toBe('00:59');
    await advance(1000);
    expect(screen.getByTestId('call-status').props.children).toBe('01:00');
    await advance(120000);
    expect(a.audio.type).toBe(T.voiceing);
  });

  // Checked at 29.9 s, still ringing, and at 30.1 s, ended. The two kinds decline with different
  // signals: voice has its own reject, while video sends the cancel.
  it.each([
    ['voice', T.voiceRequest, CmdAction.VOICEREJECT],
    ['video', T.videoRquest, CmdAction.VIDEOCANCEL],
  ])('an unanswered %s call stops ringing after 30 s and declines', async (_kind, state, signal) => {
    jest.useFakeTimers();
    const a = side('a', '甲');
    a.audio.setConversationInfo('b', 0);
    mount(a);
    act(() => a.audio.setType(state));
    await advance(29900);
    expect(a.audio.type).toBe(state);
    await advance(200);
    expect(a.audio.type).toBe(T.end);
    expect(a.sent.map((s) => s.action)).toEqual([signal]);
  });
});

describe('a video call', () => {
  it('shows the own camera once joined, one remote peer in the corner, several in a row; the callee joins on answering', async () => {
    const a = side('a', '甲');
    const b = side('b', '乙');
    a.friends.saveFriends([{ uuid: 'b', nickname: '乙' } as any]);
    mount(a, b);
    await act(async () => {
      await placeCallOffer('video', { audio: a.audio, user: a.user.userinfo as any, friends: a.friends, conversationId: 'b', chatType: 0 });
    });
    await settle();
    expect([a.audio.type, b.audio.type]).toEqual([T.sendVideoRquest, T.videoRquest]);
    // The caller joins on entering the state and sees its own camera while waiting. The callee
    // gets no local view before answering.
    expect(layer(0).getByTestId('local-view')).toBeTruthy();
    expect(layer(1).queryByTestId('local-view')).toBeNull();

    fireEvent.press(layer(1).getByTestId('call-answer'));
    await settle();
    expect([a.audio.type, b.audio.type]).toEqual([T.videoing, T.videoing]);
    expect(layer(1).getByTestId('local-view')).toBeTruthy();
    expect(layer(0).getByTestId(`remote-view-${engineOf(1)!.uid}`)).toBeTruthy();
    expect(layer(0).queryByTestId('remote-row')).toBeNull();

    // a third engine in the channel: the views go into a row
    const { createCallEngine } = require('../../../platform/callEngine');
    // Joining the same channel makes a's overlay count two remote peers, which moves the views
    // into a row. When this engine leaves, one peer remains and the row goes away again.
    const third = await createCallEngine('x');
    await act(async () => third.joinChannel('t', a.audio.channelName, null, 0));
    await settle();
    expect(within(layer(0).getByTestId('remote-row')).getAllByTestId(/^remote-view-/)).toHaveLength(2);
    await act(async () => third.leaveChannel());
    expect(layer(0).queryByTestId('remote-row')).toBeNull();

    // declining sends the same signal as ending
    fireEvent.press(layer(1).getByTestId('call-end'));
    await settle();
    // Looks at the last entry, because b has already sent its answer to the offer.
    expect(b.sent.at(-1)!.action).toBe(CmdAction.VIDEOCANCEL);
    expect([a.audio.type, b.audio.type]).toEqual([T.end, T.end]);
  });
});

describe('the call items of the chat panel', () => {
  const { moreItems } = require('../MoreView');
  const props = (chatType: number) => ({
    chatType,
    sendImageMessage: jest.fn(),
    onCreateRedpocketPress: jest.fn(),
    onTransferPress: jest.fn(),
    go: jest.fn(),
    sendLocation: jest.fn(),
    onSendFriendcardPress: jest.fn(),
    onVoicePress: jest.fn(),
    onVideoPress: jest.fn(),
  });
  it.each([
    ['a one-to-one chat offers both calls', 0, ['语音通话', '视频通话']],
    ['a group chat offers none', 1, []],
  ])('%s', (_what, chatType, calls) => {
    // Other entries of the panel are ignored; the two call items are picked by the ending their
    // labels share.
    const labels = moreItems(props(chatType)).map((i: { label: string }) => i.label);
    expect(labels.filter((l: string) => l.endsWith('通话'))).toEqual(calls);
  });

  it('does nothing during another call or in a group chat', async () => {
    const a = side('a', '甲');
    a.audio.setType(T.voiceing);
    const ctx = { audio: a.audio, user: a.user.userinfo as any, conversationId: 'b', chatType: 0 };
    expect(await placeCallOffer('voice', ctx)).toBe(false);
    a.audio.setType(T.end);
    expect(await placeCallOffer('voice', { ...ctx, chatType: 1 })).toBe(false);
    // Both refusals come before any token is requested, so a call that cannot start costs no
    // request and sets up no channel.
    expect(notice.getimtoken).not.toHaveBeenCalled();
  });
});
