/*
 * Runs a call from joining to hanging up: joinChannel takes the devices, opens the relay socket
 * and sends the join frame, and from then on onFrame drives the engine. A joined frame leads to an
 * offer for each listed peer, and signal frames feed the matching connection in the peers map.
 * Results come back as emitted events rather than as rejections of joinChannel, and stream changes
 * go out through deps.onStreams. Leaving, a refusal before joining and a closed socket all end in
 * teardown. Beside the class, the module keeps the current engine and the listeners that views use
 * to follow it.
 */
import type { CallEngine, CallEngineEvents, CallErrorCode, CallEventName, CallIdentity } from './types';

/**
 * The call engine over WebRTC, shared by phones (react-native-webrtc) and
 * browsers (the browser's own WebRTC): each engine is one socket to the call
 * relay and one peer connection per remote user of the channel. The newcomer
 * offers to every peer already there; offers, answers and candidates travel
 * through the relay, which lets in only holders of a live channel token.
 * Audio and video are taken from the devices when joining; a refusal ends the
 * join with the `media-denied` error.
 */

/** The bits of a media stream the engine touches (the browser's and react-native-webrtc's both fit). */
export interface StreamLike {
  getTracks(): { kind: string; enabled: boolean; stop(): void }[];
  getAudioTracks(): { enabled: boolean }[];
}

/**
 * Everything the engine needs from its platform is passed in here, so the same code runs on
 * phones, in browsers and against the fakes of the tests.
 */
export interface RtcDeps {
  RTCPeerConnection: new (config: { iceServers: unknown[] }) => any;
  getUserMedia(constraints: { audio: boolean; video: boolean | Record<string, unknown> }): Promise<StreamLike>;
  WebSocket: new (url: string) => WebSocketLike;
  relayUrl(): string;
  /** Told when the streams change (the views and the browser's audio output follow). */
  onStreams?(engine: RtcCallEngine): void;
  setSpeakerphone?(enabled: boolean): Promise<void>;
}

export interface WebSocketLike {
  readyState: number;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/**
 * One remote user's connection. Candidates wait in `pending` until `remoteSet` is true, because
 * WebRTC rejects a candidate added before the remote description.
 */
interface Peer {
  uid: number;
  pc: any;
  stream: StreamLike | null;
  remoteSet: boolean;
  pending: unknown[];
}

type Handlers = { [E in CallEventName]?: CallEngineEvents[E][] };

/**
 * The readyState of an open socket in the WebSocket standard.
 */
const OPEN = 1;
/**
 * Exclusive limit in characters: a description of 59999 is handled, one of 60000 is ignored.
 */
const MAX_SDP = 60000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Until a provider is set this answers null, and a join then ends with `join-refused`.
 */
let identityOf: () => CallIdentity | null = () => null;

/** Where the engines find the signed-in user when they join (the call overlay sets it). */
export function setCallIdentity(fn: () => CallIdentity | null): void {
  identityOf = fn;
}

export class RtcCallEngine implements CallEngine {
  audio = false;
  video = false;
  micOn = true;
  speakerOn = false;
  uid = 0;
  channel = '';
  joined = false;
  localStream: StreamLike | null = null;
  readonly peers = new Map<number, Peer>();
  /**
   * Non-null from the start of a join until it fails or is torn down, so it doubles as the busy
   * flag that turns a second join away.
   */
  private ws: WebSocketLike | null = null;
  /**
   * Set by leaveChannel and cleared by the next join; a join still waiting for the devices reads
   * it to learn that it was called off.
   */
  private leaving = false;
  private destroyed = false;
  private handlers: Handlers = {};

  constructor(
    readonly appId: string,
    private readonly deps: RtcDeps,
  ) {}

  /**
   * Calls the handlers in the order they were added. Each call is guarded, so a handler that
   * throws stops neither the later handlers nor the engine step that emitted the event.
   */
  private emit<E extends CallEventName>(event: E, ...args: Parameters<CallEngineEvents[E]>): void {
    for (const h of this.handlers[event] ?? []) {
      try {
        (h as (...a: unknown[]) => void)(...args);
      } catch {
        // a listener's failure is its own
      }
    }
  }

  private fail(code: CallErrorCode, message: string): void {
    this.emit('Error', code, message);
  }

  private changed(): void {
    this.deps.onStreams?.(this);
  }

  /**
   * Adding the same handler twice makes it run twice per event; nothing is deduplicated.
   */
  addListener<E extends CallEventName>(event: E, handler: CallEngineEvents[E]): void {
    const list = (this.handlers[event] ?? []) as CallEngineEvents[E][];
    list.push(handler);
    (this.handlers as Record<string, unknown>)[event] = list;
  }

  removeAllListeners(): void {
    this.handlers = {};
  }

  async enableAudio(): Promise<void> {
    this.audio = true;
  }

  /**
   * Call this before joinChannel, which reads `video` when it asks for the devices; setting it
   * later adds no camera to a running call.
   */
  async enableVideo(): Promise<void> {
    this.audio = true;
    this.video = true;
  }

  /**
   * Resolves once the socket is created, not once the channel is joined: success arrives as
   * `JoinChannelSuccess`, and the failures handled here arrive as `Error` events. The last two
   * parameters are not used; the uid comes from the relay's joined frame.
   */
  async joinChannel(token: string, channelName: string, _optionalInfo: string | null, _uid: number): Promise<void> {
    if (this.destroyed || this.ws) return;
    const me = identityOf();
    if (!me || !token || !channelName) {
      this.fail('join-refused', 'no token or no signed-in user');
      return;
    }
    this.leaving = false;
    this.channel = channelName;
    // the socket is claimed before the devices are asked, so a second join waits for nothing
    const placeholder: WebSocketLike = { readyState: 0, onopen: null, onmessage: null, onclose: null, onerror: null, send: () => undefined, close: () => undefined };
    this.ws = placeholder;
    try {
      this.localStream = await this.deps.getUserMedia({ audio: true, video: this.video ? { facingMode: 'user' } : false });
    } catch (e) {
      this.ws = null;
      this.fail('media-denied', e instanceof Error ? e.message : String(e));
      return;
    }
    // The user may have left while the permission prompt was open. The stream obtained meanwhile
    // must be stopped, or the microphone and camera would stay on with no call. The placeholder is
    // compared by identity, so this join does not clear a socket claimed by another one.
    if (this.leaving || this.destroyed || this.ws !== placeholder) {
      this.stopLocal();
      if (this.ws === placeholder) this.ws = null;
      return;
    }
    // Applies a mute chosen before the join: after enableLocalAudio(false) the new audio tracks
    // start disabled.
    for (const t of this.localStream.getAudioTracks()) t.enabled = this.micOn;
    if (this.video) this.emit('LocalVideoStateChanged', 'started');
    this.changed();
    let ws: WebSocketLike;
    try {
      ws = new this.deps.WebSocket(this.deps.relayUrl());
    } catch (e) {
      this.ws = null;
      this.stopLocal();
      this.fail('network', e instanceof Error ? e.message : String(e));
      return;
    }
    this.ws = ws;
    ws.onopen = () => ws.send(JSON.stringify({ op: 'join', channel: channelName, token, uuid: me.uuid, session: me.session }));
    ws.onmessage = (e) => this.onFrame(ws, e.data);
    // Nothing is reported here because a WebSocket error is followed by a close event, and
    // onSocketClosed does the reporting.
    ws.onerror = () => undefined;
    ws.onclose = () => this.onSocketClosed(ws);
  }

  /**
   * Frames are dropped, not queued, while the socket is missing or not open.
   */
  private send(frame: Record<string, unknown>): void {
    if (this.ws && this.ws.readyState === OPEN) this.ws.send(JSON.stringify(frame));
  }

  private onFrame(ws: WebSocketLike, data: unknown): void {
    // Frames from a socket that is no longer the current one are ignored, as are binary messages.
    if (ws !== this.ws || typeof data !== 'string') return;
    let f: unknown;
    try {
      f = JSON.parse(data);
    } catch {
      return;
    }
    if (!isRecord(f)) return;
    switch (f.ev) {
      case 'joined': {
        if (typeof f.uid !== 'number') return;
        this.uid = f.uid;
        this.joined = true;
        this.emit('JoinChannelSuccess', this.channel, f.uid);
        // Entries that are no numbers are skipped: [1001, 'x', 1003] leads to offers to 1001 and
        // 1003.
        const peers = Array.isArray(f.peers) ? f.peers.filter((p): p is number => typeof p === 'number') : [];
        for (const uid of peers) {
          this.emit('UserJoined', uid);
          // Not awaited, so a slow offer to one peer does not hold up the others; offerTo turns
          // its negotiation errors into warnings.
          void this.offerTo(uid);
        }
        return;
      }
      case 'peer-joined':
        // No offer is made here: the newcomer sends it, and if both sides offered, the two
        // negotiations would collide.
        if (typeof f.uid === 'number' && f.uid !== this.uid) this.emit('UserJoined', f.uid);
        return;
      case 'peer-left':
        if (typeof f.uid !== 'number') return;
        this.closePeer(f.uid);
        this.emit('UserOffline', f.uid);
        return;
      case 'signal':
        if (typeof f.from === 'number' && isRecord(f.data)) void this.onSignal(f.from, f.data);
        return;
      case 'will-expire':
        this.emit('TokenPrivilegeWillExpire');
        return;
      case 'refused':
        // Before joining, a refusal ends the attempt and frees the devices. Once joined, it
        // concerns a later request such as a renewal, so the call goes on with just a warning.
        if (!this.joined) {
          this.fail('join-refused', String(f.reason ?? ''));
          this.teardown();
        } else {
          this.emit('Warning', `refused: ${String(f.reason ?? '')}`);
        }
        return;
      default:
        return;
    }
  }

  private onSocketClosed(ws: WebSocketLike): void {
    if (ws !== this.ws) return;
    // Read before teardown, which resets `joined`; it tells a lost call (`ConnectionLost`) from a
    // relay that was never joined (`network`).
    const wasJoined = this.joined;
    this.teardown();
    if (this.leaving || this.destroyed) return;
    if (wasJoined) this.emit('ConnectionLost');
    else this.fail('network', 'the call service could not be reached');
  }

  private newPeer(uid: number): Peer {
    // A second offer from the same user replaces the old connection instead of leaving it open
    // beside the new one.
    this.closePeer(uid);
    const pc = new this.deps.RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { uid, pc, stream: null, remoteSet: false, pending: [] };
    this.peers.set(uid, peer);
    const local = this.localStream as any;
    // Local tracks go in before the offer or answer is created, so that its description includes
    // them.
    if (local) for (const track of local.getTracks()) pc.addTrack(track, local);
    pc.onicecandidate = (e: any) => {
      // An event without a candidate marks the end of gathering and is not sent. Candidate objects
      // are turned into plain data through toJSON where they have it.
      if (e?.candidate) this.send({ op: 'signal', to: uid, data: { type: 'candidate', candidate: e.candidate.toJSON ? e.candidate.toJSON() : e.candidate } });
    };
    pc.ontrack = (e: any) => {
      const stream = e?.streams?.[0];
      // A late track from a connection that was closed or replaced must not reach the views.
      if (stream && this.peers.get(uid) === peer) {
        peer.stream = stream;
        this.changed();
      }
    };
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') this.emit('Warning', `peer ${uid}: connection failed`);
    };
    return peer;
  }

  private async offerTo(uid: number): Promise<void> {
    const peer = this.newPeer(uid);
    try {
      const offer = await peer.pc.createOffer({});
      await peer.pc.setLocalDescription(offer);
      this.send({ op: 'signal', to: uid, data: { type: 'offer', sdp: offer.sdp } });
    } catch (e) {
      this.emit('Warning', `offer to ${uid} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async onSignal(from: number, data: Record<string, unknown>): Promise<void> {
    try {
      if (data.type === 'offer' && typeof data.sdp === 'string' && data.sdp.length < MAX_SDP) {
        // Runs before the first await, so the peer is already in the map when its candidates
        // arrive, and they are queued rather than dropped.
        const peer = this.newPeer(from);
        await peer.pc.setRemoteDescription({ type: 'offer', sdp: data.sdp });
        await this.flushCandidates(peer);
        const answer = await peer.pc.createAnswer();
        await peer.pc.setLocalDescription(answer);
        this.send({ op: 'signal', to: from, data: { type: 'answer', sdp: answer.sdp } });
      } else if (data.type === 'answer' && typeof data.sdp === 'string' && data.sdp.length < MAX_SDP) {
        const peer = this.peers.get(from);
        // An answer counts once, and just for a peer that has a connection here; repeats and
        // strays are ignored.
        if (!peer || peer.remoteSet) return;
        await peer.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp });
        await this.flushCandidates(peer);
      } else if (data.type === 'candidate' && isRecord(data.candidate)) {
        const peer = this.peers.get(from);
        if (!peer) return;
        if (peer.remoteSet) await peer.pc.addIceCandidate(data.candidate);
        else if (peer.pending.length < 100) peer.pending.push(data.candidate);
      }
    } catch (e) {
      this.emit('Warning', `signal from ${from} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Call after setRemoteDescription has succeeded. The flag is raised before the queue is emptied,
   * so candidates arriving during the awaits go straight to the connection and none is stranded in
   * the queue.
   */
  private async flushCandidates(peer: Peer): Promise<void> {
    peer.remoteSet = true;
    const list = peer.pending.splice(0);
    // One unusable candidate is skipped; the rest may still connect the call.
    for (const c of list) await peer.pc.addIceCandidate(c).catch(() => undefined);
  }

  private closePeer(uid: number): void {
    const peer = this.peers.get(uid);
    if (!peer) return;
    // Removed from the map first, so events the old connection still fires no longer match a
    // current peer.
    this.peers.delete(uid);
    try {
      peer.pc.close();
    } catch {
      // already closed
    }
    this.changed();
  }

  private stopLocal(): void {
    if (!this.localStream) return;
    // Stopping the tracks is what releases the microphone and camera; dropping the reference alone
    // would not.
    for (const t of this.localStream.getTracks()) t.stop();
    this.localStream = null;
    if (this.video) this.emit('LocalVideoStateChanged', 'stopped');
  }

  /** Closes the socket, the peer connections and the devices. */
  private teardown(): void {
    const ws = this.ws;
    // Cleared before anything else, which makes a second teardown harmless and lets a new join
    // start.
    this.ws = null;
    this.joined = false;
    if (ws) {
      // The handlers come off before closing, so a deliberate close is not reported as a lost
      // connection.
      ws.onclose = null;
      ws.onmessage = null;
      try {
        if (ws.readyState === OPEN) ws.send(JSON.stringify({ op: 'leave' }));
        ws.close(1000, 'left');
      } catch {
        // closing anyway
      }
    }
    // Works on a copy of the keys, since closePeer deletes from the map during the loop.
    for (const uid of [...this.peers.keys()]) this.closePeer(uid);
    this.stopLocal();
    this.changed();
  }

  async leaveChannel(): Promise<void> {
    this.leaving = true;
    // Noted before teardown clears the socket: leaving without a join under way emits no
    // `LeaveChannel`.
    const had = !!this.ws;
    this.teardown();
    if (had) this.emit('LeaveChannel');
  }

  async renewToken(token: string): Promise<void> {
    if (!token) throw new Error('no token');
    this.send({ op: 'renew', token });
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    // Remembered even without a stream, so that joinChannel can apply it. Tracks are disabled
    // rather than stopped, which lets the microphone come back without asking for the device
    // again.
    this.micOn = enabled;
    for (const t of this.localStream?.getAudioTracks() ?? []) t.enabled = enabled;
  }

  async setEnableSpeakerphone(enabled: boolean): Promise<void> {
    await this.deps.setSpeakerphone?.(enabled);
    // Changes after the platform call has succeeded; if that rejects, the old value stays.
    this.speakerOn = enabled;
  }

  async destroy(): Promise<void> {
    // Leaving comes before the listeners are removed, so they still hear `LeaveChannel`. After
    // destroy, joinChannel returns without doing anything.
    await this.leaveChannel();
    this.destroyed = true;
    this.removeAllListeners();
  }

  /** The remote stream of a peer, if it arrived. */
  remoteStream(uid: number): StreamLike | null {
    return this.peers.get(uid)?.stream ?? null;
  }

  /** Each peer connection's state, for diagnostics. */
  connectionStates(): Record<number, string> {
    const out: Record<number, string> = {};
    for (const [uid, p] of this.peers) out[uid] = String(p.pc.connectionState ?? 'unknown');
    return out;
  }
}

/** The engine of the call under way: the views draw its streams. */
let current: RtcCallEngine | null = null;
const viewListeners = new Set<() => void>();

export function currentEngine(): RtcCallEngine | null {
  return current;
}

export function setCurrentEngine(engine: RtcCallEngine | null): void {
  current = engine;
  notifyViews();
}

export function notifyViews(): void {
  // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; one added
  // during a round waits for the next.
  for (const fn of [...viewListeners]) fn();
}

/** Calls `fn` whenever the engine or its streams change; answers the unsubscribe. */
export function onEngineStreams(fn: () => void): () => void {
  viewListeners.add(fn);
  return () => viewListeners.delete(fn);
}
