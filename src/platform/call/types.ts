import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The real-time call engine as the call overlay uses it: one engine per call,
 * created for the call service's app id; audio or video enabled; a channel
 * joined with the token the backend issued for it; the microphone and the
 * speakerphone switched; events for the peers, this side's join, the token's
 * coming expiry and a lost connection.
 */
export interface CallEngineEvents {
  /** A remote user is in the channel. */
  UserJoined: (uid: number) => void;
  /** A remote user left the channel or dropped out. */
  UserOffline: (uid: number) => void;
  /** This side is in the channel, under the id the service gave it. */
  JoinChannelSuccess: (channel: string, uid: number) => void;
  /** The channel token runs out soon: renew it with renewToken. */
  TokenPrivilegeWillExpire: () => void;
  /** The link to the service broke while in the channel (or the token ran out). */
  ConnectionLost: () => void;
  Warning: (message: string) => void;
  Error: (code: CallErrorCode, message: string) => void;
  LocalVideoStateChanged: (state: 'started' | 'stopped') => void;
  LeaveChannel: () => void;
}

/**
 * Why the engine gave up: `media-denied` the microphone or camera may not be
 * used (the call cannot go on); `join-refused` the service did not let this
 * side in (a token it does not know or that ran out, a full channel); `network`
 * the service could not be reached.
 */
export type CallErrorCode = 'media-denied' | 'join-refused' | 'network';

export type CallEventName = keyof CallEngineEvents;

export interface CallEngine {
  enableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  /** Joins with the token; `uid` 0 lets the service choose this side's id. */
  joinChannel(token: string, channelName: string, optionalInfo: string | null, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;
  /** Local audio capture on or off (the microphone). */
  enableLocalAudio(enabled: boolean): Promise<void>;
  setEnableSpeakerphone(enabled: boolean): Promise<void>;
  addListener<E extends CallEventName>(event: E, handler: CallEngineEvents[E]): void;
  removeAllListeners(): void;
  /** Leaves and lets go of the devices; the engine is not used again. */
  destroy(): Promise<void>;
}

/** Who joins: the signed-in user's id and session, which the call service checks along with the token. */
export interface CallIdentity {
  uuid: string;
  session: string;
}

export interface VideoViewProps {
  channelId: string;
  /** "hidden" fills the view and crops the overflow; "fit" shows all of the picture. */
  renderMode?: 'hidden' | 'fit';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RemoteVideoViewProps extends VideoViewProps {
  uid: number;
}
