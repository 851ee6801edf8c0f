import React from 'react';
import { View } from 'react-native';
import type { CallEngine, CallEngineEvents, CallErrorCode, CallEventName, CallIdentity, RemoteVideoViewProps, VideoViewProps } from '../call/types';

/**
 * The call engine under Jest (put in place by jest/mocks/callEngine.ts): an
 * in-process call service, so that two simulated users' engines in one
 * channel see each other join and leave. A join needs a token that the test
 * issued for the channel (`callEngineFake.issue(channel)`), unless the channel
 * takes any token (`openChannels`, the default). Every engine is kept in
 * `callEngineFake.engines` with the calls made on it; tests steer failures:
 *
 *   callEngineFake.failCreate = true        the next create rejects
 *   callEngineFake.denyMedia = true         joins fail with the media-denied error
 *   callEngineFake.refuseSwitches = true    microphone and speaker switches reject
 *   callEngineFake.expireSoon(engine)       the token-will-expire event
 *   callEngineFake.loseConnection(engine)   the connection-lost event (the engine is out)
 */
export * from '../call/types';

type Handlers = { [E in CallEventName]?: CallEngineEvents[E][] };

let identity: () => CallIdentity | null = () => null;
export function setCallIdentity(fn: () => CallIdentity | null): void {
  identity = fn;
}

export class FakeCallEngine implements CallEngine {
  calls: string[] = [];
  handlers: Handlers = {};
  audio = false;
  video = false;
  micOn = true;
  speakerOn = false;
  channel = '';
  token = '';
  uid = 0;
  joined = false;
  destroyed = false;
  who: CallIdentity | null = null;

  constructor(readonly appId: string) {}

  emit<E extends CallEventName>(event: E, ...args: Parameters<CallEngineEvents[E]>): void {
    for (const h of this.handlers[event] ?? []) (h as (...a: unknown[]) => void)(...args);
  }

  addListener<E extends CallEventName>(event: E, handler: CallEngineEvents[E]): void {
    this.calls.push(`addListener ${event}`);
    const list = (this.handlers[event] ?? []) as CallEngineEvents[E][];
    list.push(handler);
    (this.handlers as Record<string, unknown>)[event] = list;
  }

  removeAllListeners(): void {
    this.calls.push('removeAllListeners');
    this.handlers = {};
  }

  async enableAudio(): Promise<void> {
    this.calls.push('enableAudio');
    this.audio = true;
  }

  async enableVideo(): Promise<void> {
    this.calls.push('enableVideo');
    this.video = true;
  }

  async joinChannel(token: string, channelName: string, _info: string | null, _uid: number): Promise<void> {
    this.calls.push(`joinChannel ${channelName}`);
    if (this.joined || this.destroyed) return;
    await Promise.resolve();
    if (callEngineFake.denyMedia) return this.emit('Error', 'media-denied' as CallErrorCode, 'Permission denied');
    if (!callEngineFake.openChannels && callEngineFake.tokens.get(token) !== channelName) {
      return this.emit('Error', 'join-refused' as CallErrorCode, 'token');
    }
    this.who = identity();
    this.channel = channelName;
    this.token = token;
    this.uid = callEngineFake.nextUid++;
    this.joined = true;
    const others = callEngineFake.engines.filter((e) => e !== this && e.joined && e.channel === channelName);
    this.emit('JoinChannelSuccess', channelName, this.uid);
    for (const o of others) {
      this.emit('UserJoined', o.uid);
      o.emit('UserJoined', this.uid);
    }
  }

  /** Out of the channel, the others told. */
  drop(): void {
    if (!this.joined) return;
    this.joined = false;
    for (const o of callEngineFake.engines) if (o !== this && o.joined && o.channel === this.channel) o.emit('UserOffline', this.uid);
  }

  async leaveChannel(): Promise<void> {
    this.calls.push('leaveChannel');
    const was = this.joined;
    this.drop();
    if (was) this.emit('LeaveChannel');
  }

  async renewToken(token: string): Promise<void> {
    this.calls.push(`renewToken ${token}`);
    this.token = token;
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.calls.push(`enableLocalAudio ${enabled}`);
    if (callEngineFake.refuseSwitches) throw new Error('refused');
    this.micOn = enabled;
  }

  async setEnableSpeakerphone(enabled: boolean): Promise<void> {
    this.calls.push(`setEnableSpeakerphone ${enabled}`);
    if (callEngineFake.refuseSwitches) throw new Error('refused');
    this.speakerOn = enabled;
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    this.drop();
    this.destroyed = true;
    this.handlers = {};
  }
}

export const callEngineFake = {
  engines: [] as FakeCallEngine[],
  tokens: new Map<string, string>(),
  openChannels: true,
  failCreate: false,
  denyMedia: false,
  refuseSwitches: false,
  nextUid: 1001,
  permissionsAsked: 0,
  /** A token that lets into `channel` (when `openChannels` is false). */
  issue(channel: string): string {
    const token = `token-${channel}-${callEngineFake.tokens.size + 1}`;
    callEngineFake.tokens.set(token, channel);
    return token;
  },
  expireSoon(engine: FakeCallEngine): void {
    engine.emit('TokenPrivilegeWillExpire');
  },
  loseConnection(engine: FakeCallEngine): void {
    engine.drop();
    engine.emit('ConnectionLost');
  },
  /** The engine that is neither destroyed nor replaced, if any. */
  live(): FakeCallEngine | undefined {
    return callEngineFake.engines.filter((e) => !e.destroyed).at(-1);
  },
  reset(): void {
    callEngineFake.engines.length = 0;
    callEngineFake.tokens.clear();
    callEngineFake.openChannels = true;
    callEngineFake.failCreate = false;
    callEngineFake.denyMedia = false;
    callEngineFake.refuseSwitches = false;
    callEngineFake.permissionsAsked = 0;
  },
};

export async function requestCallPermissions(): Promise<void> {
  callEngineFake.permissionsAsked += 1;
}

export async function createCallEngine(appId: string): Promise<CallEngine> {
  await Promise.resolve();
  if (callEngineFake.failCreate) {
    callEngineFake.failCreate = false;
    throw new Error('engine could not be created');
  }
  const engine = new FakeCallEngine(appId);
  callEngineFake.engines.push(engine);
  return engine;
}

export function callConnectionStates(): Record<number, string> {
  return {};
}

export function LocalVideoView({ channelId, style, testID }: VideoViewProps): React.JSX.Element {
  return <View testID={testID ?? `local-video-${channelId}`} style={style} />;
}

export function RemoteVideoView({ uid, channelId, style, testID }: RemoteVideoViewProps): React.JSX.Element {
  return <View testID={testID ?? `remote-video-${channelId}-${uid}`} style={style} />;
}
