/*
 * Drives the engine through a whole call with no network or devices, using fakes passed in as its
 * dependencies. A test joins, speaks as the relay through the fake socket, flushes the pending
 * promises, and then checks the frames sent, the state of the fake connections and the recorded
 * events. The fakes keep their instances in static fields, because the engine constructs them
 * itself; beforeEach resets these together with the signed-in user.
 */
import { RtcCallEngine, setCallIdentity, type RtcDeps } from '../RtcCallEngine';

/** A relay socket the test speaks for: frames sent by the engine are kept; `serve` answers as the relay. */
class FakeSocket {
  /**
   * The newest socket built; null shows that the engine never got as far as opening one.
   */
  static last: FakeSocket | null = null;
  readyState = 0;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  sent: any[] = [];
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Does not call `onclose`; a test that wants the engine to see the link close uses `drop`.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Strings go through as they are, which lets a test send broken JSON; anything else is
   * serialised first.
   */
  serve(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/**
 * Records what the engine does to a connection. `all` is in creation order, so index 0 is the
 * first peer's connection, and an empty list proves that none was made.
 */
class FakePeerConnection {
  static all: FakePeerConnection[] = [];
  tracks: unknown[] = [];
  remote: any = null;
  candidates: unknown[] = [];
  closed = false;
  connectionState = 'new';
  onicecandidate: ((e: any) => void) | null = null;
  ontrack: ((e: any) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor() {
    FakePeerConnection.all.push(this);
  }
  addTrack(t: unknown): void {
    this.tracks.push(t);
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' };
  }
  async setLocalDescription(): Promise<void> {}
  async setRemoteDescription(d: unknown): Promise<void> {
    this.remote = d;
  }
  async addIceCandidate(c: unknown): Promise<void> {
    this.candidates.push(c);
  }
  close(): void {
    this.closed = true;
  }
}

function stream() {
  const audio = { kind: 'audio', enabled: true, stop: jest.fn() };
  const video = { kind: 'video', enabled: true, stop: jest.fn() };
  return { audio, video, getTracks: () => [audio, video], getAudioTracks: () => [audio] };
}

/**
 * Ten microtask turns are enough for the chained awaits of an offer or answer, since the fakes
 * resolve without timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds an engine with its fakes; `over` replaces single dependencies. Events are kept as text
 * with at most two arguments, for example 'JoinChannelSuccess ch1 1002'. `Warning` is not among
 * the recorded names, so warnings do not show up in `events`.
 */
function engine(over: Partial<RtcDeps> = {}) {
  const media = stream();
  const deps: RtcDeps = {
    RTCPeerConnection: FakePeerConnection as any,
    getUserMedia: jest.fn(async () => media),
    WebSocket: FakeSocket as any,
    relayUrl: () => 'ws://relay/rtc',
    ...over,
  };
  const e = new RtcCallEngine('app', deps);
  const events: string[] = [];
  for (const name of ['UserJoined', 'UserOffline', 'JoinChannelSuccess', 'TokenPrivilegeWillExpire', 'ConnectionLost', 'Error', 'LeaveChannel'] as const) {
    e.addListener(name, ((...args: unknown[]) => events.push(`${name}${args.length ? ` ${args.slice(0, 2).join(' ')}` : ''}`)) as any);
  }
  return { e, events, media, deps };
}

/**
 * Takes the engine to the joined state as user 1002. The socket can be read right after
 * joinChannel, because that resolves once the socket exists and its handlers are set; the relay's
 * answer is then served by hand.
 */
async function joined(e: RtcCallEngine, peers: number[] = []) {
  await e.joinChannel('tk', 'ch1', null, 0);
  const ws = FakeSocket.last!;
  ws.open();
  ws.serve({ ev: 'joined', uid: 1002, peers });
  await flush();
  return ws;
}

beforeEach(() => {
  FakeSocket.last = null;
  FakePeerConnection.all = [];
  setCallIdentity(() => ({ uuid: 'u1', session: 's1' }));
});

describe('the WebRTC call engine', () => {
  it('joins as the signed-in user with the token, and offers to the peers already there', async () => {
    const { e, events } = engine();
    const ws = await joined(e, [1001]);
    expect(ws.sent[0]).toEqual({ op: 'join', channel: 'ch1', token: 'tk', uuid: 'u1', session: 's1' });
    expect(events).toEqual(['JoinChannelSuccess ch1 1002', 'UserJoined 1001']);
    // The fake stream holds an audio and a video track whatever was asked for, and both are added
    // to the connection.
    expect(FakePeerConnection.all[0].tracks).toHaveLength(2);
    expect(ws.sent[1]).toEqual({ op: 'signal', to: 1001, data: { type: 'offer', sdp: 'offer-sdp' } });
    // a candidate that comes before the answer waits for it
    ws.serve({ ev: 'signal', from: 1001, data: { type: 'candidate', candidate: { candidate: 'c1' } } });
    await flush();
    // Still empty, because the candidate is queued until a remote description is set; the answer
    // below releases it.
    expect(FakePeerConnection.all[0].candidates).toEqual([]);
    ws.serve({ ev: 'signal', from: 1001, data: { type: 'answer', sdp: 'answer-from-1001' } });
    await flush();
    expect(FakePeerConnection.all[0].remote).toEqual({ type: 'answer', sdp: 'answer-from-1001' });
    expect(FakePeerConnection.all[0].candidates).toEqual([{ candidate: 'c1' }]);
  });

  it('answers an offer from a newcomer, and lets go of a peer that left', async () => {
    const { e, events } = engine();
    const ws = await joined(e);
    ws.serve({ ev: 'peer-joined', uid: 1003 });
    ws.serve({ ev: 'signal', from: 1003, data: { type: 'offer', sdp: 'offer-from-1003' } });
    await flush();
    expect(ws.sent.at(-1)).toEqual({ op: 'signal', to: 1003, data: { type: 'answer', sdp: 'answer-sdp' } });
    ws.serve({ ev: 'peer-left', uid: 1003 });
    expect(FakePeerConnection.all[0].closed).toBe(true);
    // The slice drops the leading JoinChannelSuccess, leaving what happened after the join.
    expect(events.slice(1)).toEqual(['UserJoined 1003', 'UserOffline 1003']);
  });

  it.each([
    ['a frame that is no JSON', '{oops'],
    ['a signal without a sender', { ev: 'signal', data: { type: 'offer', sdp: 'x' } }],
    ['an offer whose description is no text', { ev: 'signal', from: 7, data: { type: 'offer', sdp: { evil: 1 } } }],
    ['an oversized offer', { ev: 'signal', from: 7, data: { type: 'offer', sdp: 'x'.repeat(70000) } }],
    ['an answer from nobody it offered to', { ev: 'signal', from: 7, data: { type: 'answer', sdp: 'x' } }],
  ])('ignores %s', async (_what, frame) => {
    const { e, events } = engine();
    const ws = await joined(e);
    // Counted after the join, so the join frame itself does not weigh in the comparison.
    const sent = ws.sent.length;
    ws.serve(frame);
    await flush();
    // No further frame, no connection created, and just the one event from joining. The
    // 70000-character offer lands here because it is over the engine's limit of 60000.
    expect([ws.sent.length, FakePeerConnection.all.length, events.length]).toEqual([sent, 0, 1]);
  });

  it('refused devices, a refused join and no signed-in user each end the join with their error', async () => {
    const denied = engine({ getUserMedia: jest.fn(async () => Promise.reject(new Error('Permission denied'))) });
    await denied.e.joinChannel('tk', 'ch1', null, 0);
    expect(denied.events).toEqual(['Error media-denied Permission denied']);
    // Devices are asked for before the relay is contacted, so a denial leaves no socket behind.
    // This must be checked before the next engine below opens one.
    expect(FakeSocket.last).toBeNull();

    const refused = engine();
    await refused.e.joinChannel('tk', 'ch1', null, 0);
    FakeSocket.last!.open();
    FakeSocket.last!.serve({ ev: 'refused', reason: 'token' });
    expect(refused.events).toEqual(['Error join-refused token']);
    // A refused join must also release the microphone it had already taken.
    expect(refused.media.audio.stop).toHaveBeenCalled();

    setCallIdentity(() => null);
    const nobody = engine();
    await nobody.e.joinChannel('tk', 'ch1', null, 0);
    expect(nobody.events).toEqual(['Error join-refused no token or no signed-in user']);
  });

  it('tells of the coming expiry, renews through the relay, and reports a dropped link as lost', async () => {
    const { e, events, media } = engine();
    const ws = await joined(e);
    ws.serve({ ev: 'will-expire' });
    await e.renewToken('tk2');
    expect(ws.sent.at(-1)).toEqual({ op: 'renew', token: 'tk2' });
    // The relay side closes a joined call, which has to give ConnectionLost and not the `network`
    // error of a join that never succeeded.
    ws.drop();
    expect(events.slice(1)).toEqual(['TokenPrivilegeWillExpire', 'ConnectionLost']);
    expect(media.audio.stop).toHaveBeenCalled();
  });

  it('a microphone switched off before the join starts off; leaving is no lost connection', async () => {
    const { e, events, media } = engine();
    await e.enableLocalAudio(false);
    const ws = await joined(e);
    // The join succeeded with the track disabled, so the earlier choice was carried over to a
    // stream that did not exist when it was made.
    expect(media.audio.enabled).toBe(false);
    await e.enableLocalAudio(true);
    expect(media.audio.enabled).toBe(true);
    await e.leaveChannel();
    // The leave frame is sent before the socket closes, while its state is still open.
    expect(ws.sent.at(-1)).toEqual({ op: 'leave' });
    expect(events.slice(1)).toEqual(['LeaveChannel']);
    // a second join while one is under way does not open a second socket
    await e.joinChannel('tk', 'ch1', null, 0);
    const second = FakeSocket.last;
    // The first of these joins is still connecting, since its socket was never opened, yet it
    // already holds the engine's socket slot, so this one returns at once.
    await e.joinChannel('tk', 'ch1', null, 0);
    expect(FakeSocket.last).toBe(second);
  });
});
