import React from 'react';
import { callRelayUrl } from '../settings';
import { RtcCallEngine, currentEngine, notifyViews, setCallIdentity, setCurrentEngine, type StreamLike } from './call/RtcCallEngine';
import { videoViews } from './call/views';
import type { CallEngine } from './call/types';

/**
 * Browsers: the call engine over the browser's WebRTC (see callEngine.ts for
 * the calls). Remote sound plays through hidden audio elements, one per peer;
 * the video views are muted video elements.
 */
export * from './call/types';
export { setCallIdentity };

const players = new Map<number, HTMLAudioElement>();

/** One audio element per remote stream of the engine under way; none once it is gone. */
function syncAudio(engine: RtcCallEngine): void {
  if (currentEngine() !== engine) return;
  for (const [uid, el] of players) {
    const stream = engine.remoteStream(uid);
    if (!stream || (el as any).srcObject !== stream) {
      el.pause();
      (el as any).srcObject = null;
      el.remove();
      players.delete(uid);
    }
  }
  for (const uid of engine.peers.keys()) {
    const stream = engine.remoteStream(uid);
    if (!stream || players.has(uid)) continue;
    const el = document.createElement('audio');
    el.autoplay = true;
    el.setAttribute('data-call-peer', String(uid));
    (el as any).srcObject = stream;
    el.style.display = 'none';
    document.body.appendChild(el);
    void el.play().catch(() => undefined);
    players.set(uid, el);
  }
  notifyViews();
}

function clearAudio(): void {
  for (const el of players.values()) {
    el.pause();
    (el as any).srcObject = null;
    el.remove();
  }
  players.clear();
}

export async function requestCallPermissions(): Promise<void> {
  // a browser asks when the devices are first taken, at the join
}

export async function createCallEngine(appId: string): Promise<CallEngine> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  const Peer = (globalThis as any).RTCPeerConnection;
  if (!media?.getUserMedia || !Peer) throw new Error('this browser cannot make calls');
  const engine = new RtcCallEngine(appId, {
    RTCPeerConnection: Peer,
    getUserMedia: (c) => media.getUserMedia(c as MediaStreamConstraints) as unknown as Promise<StreamLike>,
    WebSocket: WebSocket as any,
    relayUrl: callRelayUrl,
    onStreams: syncAudio,
  });
  const destroy = engine.destroy.bind(engine);
  engine.destroy = async () => {
    await destroy();
    if (currentEngine() === engine) {
      clearAudio();
      setCurrentEngine(null);
    }
  };
  clearAudio();
  setCurrentEngine(engine);
  return engine;
}

/** The peer connections' states of the call under way (for diagnostics and the browser tests). */
export function callConnectionStates(): Record<number, string> {
  return currentEngine()?.connectionStates() ?? {};
}
(globalThis as any).__callConnectionStates = callConnectionStates;

function Video({ stream, mode, mirror }: { stream: StreamLike | null; mode: 'hidden' | 'fit'; mirror?: boolean }) {
  const ref = React.useRef<HTMLVideoElement | null>(null);
  React.useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if ((el as any).srcObject !== stream) (el as any).srcObject = stream;
    if (stream) void el.play().catch(() => undefined);
  }, [stream]);
  return React.createElement('video', {
    ref,
    autoPlay: true,
    muted: true,
    playsInline: true,
    style: { width: '100%', height: '100%', objectFit: mode === 'fit' ? 'contain' : 'cover', transform: mirror ? 'scaleX(-1)' : undefined, display: 'block' },
  });
}

export const { LocalVideoView, RemoteVideoView } = videoViews((p) => <Video {...p} />);
