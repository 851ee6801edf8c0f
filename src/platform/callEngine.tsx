import React from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import { RTCPeerConnection, RTCView, mediaDevices } from 'react-native-webrtc';
import { callRelayUrl } from '../settings';
import { RtcCallEngine, currentEngine, setCallIdentity, setCurrentEngine, type StreamLike } from './call/RtcCallEngine';
import { videoViews } from './call/views';
import type { CallEngine } from './call/types';

/**
 * The real-time call engine (one per call), over WebRTC peer connections
 * signalled through the call relay (src/platform/call/RtcCallEngine.ts):
 *
 *   const engine = await createCallEngine(appId)
 *   engine.enableAudio() / enableVideo()
 *   engine.joinChannel(token, channelName, null, 0)   the relay lets in holders of a live token
 *   engine.addListener('UserJoined', uid => …)        and UserOffline, JoinChannelSuccess,
 *       TokenPrivilegeWillExpire, ConnectionLost, Warning, Error (code 'media-denied' when
 *       the microphone or camera is refused), LocalVideoStateChanged, LeaveChannel
 *   engine.renewToken(token), enableLocalAudio(on), setEnableSpeakerphone(on),
 *   engine.leaveChannel(), removeAllListeners(), destroy()
 *   <LocalVideoView channelId renderMode="hidden" />, <RemoteVideoView uid channelId … />
 *   setCallIdentity(() => ({ uuid, session }))        who joins (the relay checks the session)
 *
 * Phones use react-native-webrtc; the browser build uses the browser's own
 * WebRTC (callEngine.web.tsx); Jest uses the in-process fake of
 * src/platform/testing/callEngine (jest/mocks/callEngine.ts).
 */
export * from './call/types';
export { setCallIdentity };

/** Android asks for the camera and the microphone together before a call; the answer is only logged. */
export async function requestCallPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await PermissionsAndroid.requestMultiple([PermissionsAndroid.PERMISSIONS.CAMERA, PermissionsAndroid.PERMISSIONS.RECORD_AUDIO]);
}

export async function createCallEngine(appId: string): Promise<CallEngine> {
  const engine = new RtcCallEngine(appId, {
    RTCPeerConnection: RTCPeerConnection as any,
    getUserMedia: (c) => mediaDevices.getUserMedia(c as any) as unknown as Promise<StreamLike>,
    WebSocket: WebSocket as any,
    relayUrl: callRelayUrl,
    onStreams: () => setCurrentEngine(currentEngine()),
  });
  const destroy = engine.destroy.bind(engine);
  engine.destroy = async () => {
    await destroy();
    if (currentEngine() === engine) setCurrentEngine(null);
  };
  setCurrentEngine(engine);
  return engine;
}

export function callConnectionStates(): Record<number, string> {
  return currentEngine()?.connectionStates() ?? {};
}

export const { LocalVideoView, RemoteVideoView } = videoViews(({ stream, mode, mirror }) =>
  stream ? (
    <RTCView
      streamURL={(stream as any).toURL()}
      objectFit={mode === 'fit' ? 'contain' : 'cover'}
      mirror={mirror}
      style={{ width: '100%', height: '100%' }}
    />
  ) : null,
);
