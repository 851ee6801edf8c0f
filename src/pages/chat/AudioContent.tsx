import React from 'react';
import { StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { audioContentType, CmdAction } from '../../im/constants';
import NoticeApi from '../../services/api/NoticeApi';
import { toast } from '../../components/toast';
import { createCallEngine, requestCallPermissions, setCallIdentity, type CallEngine, type CallErrorCode } from '../../platform/callEngine';
import { debugLog } from '../../platform/log';
import type { AudioStore, FriendsStore, UserStore } from '../../stores';
import SendVoiceRequest from './calls/SendVoiceRequest';
import VoiceRequest from './calls/VoiceRequest';
import SendVideoRequest from './calls/SendVideoRequest';
import { UNANSWERED_SECONDS } from './calls/callTypes';
import { sendCallCmd } from './calls/callSignals';

export const MEDIA_DENIED_TEXT = '无法使用麦克风或摄像头，通话已结束';

/** Engine kinds: 1 audio, 2 video as the caller (joins at once), 3 video as the callee. */
type EngineKind = 1 | 2 | 3;

const VOICE_STATES: readonly number[] = [audioContentType.sendVoiceRquest, audioContentType.voiceRequest, audioContentType.voiceing];
/** The states in which this side may be in the channel. */
const JOINING_STATES: readonly number[] = [audioContentType.voiceing, audioContentType.sendVideoRquest, audioContentType.videoRquest, audioContentType.videoing];
const RINGING_STATES: readonly number[] = [audioContentType.voiceRequest, audioContentType.videoRquest];

interface Props {
  audio?: AudioStore;
  user?: UserStore;
  friends?: FriendsStore;
}

interface State {
  peerIds: number[];
  joinSucceed: boolean;
}

/**
 * The call overlay, mounted once beside the navigator above every screen: it
 * draws the call screen of the `audio` store's state (nothing at `end`),
 * holds the call engine from the first offer state until `end`, and sends the
 * call signals into the call's conversation.
 *
 * Beyond the plain life cycle: a new call starts with the microphone on and
 * the speaker off; an incoming call shows the caller under the card this
 * phone knows for the sender; a phone that rings unanswered for 30 s declines
 * by itself; a refused microphone or camera is told and ends the call on both
 * sides; the engine joins only in the states that are in the channel.
 */
class AudioContentView extends React.Component<Props, State> {
  state: State = { peerIds: [], joinSucceed: false };
  engine: CallEngine | null = null;
  private settingUp = false;
  private lastType: number = audioContentType.end;
  private ringTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  get audio(): AudioStore {
    return this.props.audio!;
  }

  componentDidMount(): void {
    setCallIdentity(() => {
      const u = this.props.user?.userinfo;
      return u?.uuid && u.token ? { uuid: u.uuid, session: u.token } : null;
    });
    this.setState({ peerIds: [], joinSucceed: false });
    this.follow();
  }

  componentDidUpdate(): void {
    this.follow();
  }

  /** Acts on a change of the call state (the overlay redraws on every change, as it reads the state). */
  private follow(): void {
    const type = this.audio.type;
    if (type === this.lastType) return;
    const previous = this.lastType;
    this.lastType = type;
    this.onType(type, previous);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.clearRing();
    const engine = this.engine;
    if (engine) {
      engine.leaveChannel().catch(() => undefined);
      engine.removeAllListeners();
    }
  }

  onType(type: number, previous: number): void {
    if (previous === audioContentType.end && type !== audioContentType.end) {
      // every call starts with the microphone on and the speaker off, as the new engine does
      this.audio.enableLocalAudio(true);
      this.audio.setEnableSpeakerphone(false);
    }
    this.clearRing();
    if (RINGING_STATES.includes(type)) this.ring(type);
    switch (type) {
      case audioContentType.sendVoiceRquest:
      case audioContentType.voiceRequest:
        void this.setUp(1);
        return;
      case audioContentType.voiceing:
        this._joinChannel();
        return;
      case audioContentType.sendVideoRquest:
        void this.setUp(2);
        return;
      case audioContentType.videoRquest:
        void this.setUp(3);
        return;
      case audioContentType.end:
        void this.endCall();
        return;
      default:
        return;
    }
  }

  /** An incoming call (the cmd handler has stored the caller's card as this phone knows it): a ring that ends after 30 s. */
  private ring(type: number): void {
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null;
      if (this.audio.type !== type) return;
      this.sendCmd(type === audioContentType.voiceRequest ? CmdAction.VOICEREJECT : CmdAction.VIDEOCANCEL);
      this.audio.setType(audioContentType.end);
    }, UNANSWERED_SECONDS * 1000);
  }

  private clearRing(): void {
    if (this.ringTimer) clearTimeout(this.ringTimer);
    this.ringTimer = null;
  }

  async setUp(kind: EngineKind): Promise<void> {
    if (this.engine || this.settingUp) return;
    this.settingUp = true;
    let engine: CallEngine;
    try {
      await requestCallPermissions().catch((e: unknown) => debugLog('call permissions', String(e)));
      engine = await createCallEngine(this.audio.appId);
    } catch (e) {
      debugLog('call engine not created', e instanceof Error ? e.message : String(e));
      this.settingUp = false;
      return;
    }
    this.settingUp = false;
    if (this.unmounted || this.audio.type === audioContentType.end) {
      await engine.destroy().catch(() => undefined);
      return;
    }
    this.engine = engine;
    this.subscribe(engine);
    try {
      if (kind === 1) await engine.enableAudio();
      else await engine.enableVideo();
    } catch (e) {
      debugLog('call engine set-up', e instanceof Error ? e.message : String(e));
    }
    // the caller of a video call joins at once; a side that moved on into the call meanwhile joins now
    const type = this.audio.type;
    if (kind === 2 || type === audioContentType.voiceing || type === audioContentType.videoing) this._joinChannel();
  }

  private subscribe(engine: CallEngine): void {
    const mine = () => this.engine === engine && !this.unmounted;
    engine.addListener('UserJoined', (uid) => {
      if (mine()) this.setState((s) => (s.peerIds.includes(uid) ? null : { peerIds: [...s.peerIds, uid] }));
    });
    engine.addListener('UserOffline', (uid) => {
      if (mine()) this.setState((s) => ({ peerIds: s.peerIds.filter((p) => p !== uid) }));
    });
    engine.addListener('JoinChannelSuccess', () => {
      if (mine()) this.setState({ joinSucceed: true });
    });
    engine.addListener('TokenPrivilegeWillExpire', () => {
      if (mine()) void this.renewToken(engine);
    });
    engine.addListener('ConnectionLost', () => {
      if (!mine()) return;
      // ends here only: the other side is not told
      this.audio.setType(audioContentType.end);
      this._leaveChannel();
    });
    engine.addListener('Error', (code: CallErrorCode, message: string) => {
      debugLog('call engine error', code, message);
      if (mine() && code === 'media-denied') this.mediaDenied();
    });
    engine.addListener('Warning', (message) => debugLog('call engine warning', message));
    engine.addListener('LocalVideoStateChanged', (s) => debugLog('local video', s));
    engine.addListener('LeaveChannel', () => debugLog('left the call channel'));
  }

  /** The devices were refused: the user is told, and the call ends on both sides. */
  private mediaDenied(): void {
    const type = this.audio.type;
    if (type === audioContentType.end) return;
    toast(MEDIA_DENIED_TEXT);
    this.sendCmd(VOICE_STATES.includes(type) ? CmdAction.VOICECANCEL : CmdAction.VIDEOCANCEL);
    this.audio.setType(audioContentType.end);
  }

  private async renewToken(engine: CallEngine): Promise<void> {
    const { channelName, uid } = this.audio;
    try {
      const reply = await NoticeApi.getimretoken(channelName, uid);
      if (!reply || typeof reply.token !== 'string' || !reply.token) return;
      if (this.engine !== engine) return;
      await engine.renewToken(reply.token);
      const name = typeof reply.name === 'string' && reply.name ? reply.name : channelName;
      // the uid the token was first asked for stays, so the next renewal asks for the same one
      this.audio.settoken(name, reply.token, this.audio.uid);
    } catch (e) {
      debugLog('call token not renewed', e instanceof Error ? e.message : String(e));
    }
  }

  private async endCall(): Promise<void> {
    this.clearRing();
    const engine = this.engine;
    await this.leave(engine);
    if (engine && this.engine === engine) {
      this.engine = null;
      await engine.destroy().catch(() => undefined);
    }
  }

  private async leave(engine: CallEngine | null): Promise<void> {
    if (engine) {
      try {
        await engine.leaveChannel();
      } catch (e) {
        debugLog('leave failed', e instanceof Error ? e.message : String(e));
      }
    }
    if (!this.unmounted) this.setState({ peerIds: [], joinSucceed: false });
  }

  sendCmd = (action: string, ext: Record<string, unknown> = {}): void => {
    sendCallCmd(this.audio, this.props.user?.userinfo, action, ext);
  };

  _joinChannel = (): void => {
    const engine = this.engine;
    if (!engine || !JOINING_STATES.includes(this.audio.type)) return;
    engine.joinChannel(this.audio.token, this.audio.channelName, null, 0).catch((e: unknown) => debugLog('join failed', String(e)));
  };

  _leaveChannel = (): void => {
    void this.leave(this.engine);
  };

  _switchMicrophone = (): void => {
    const engine = this.engine;
    if (!engine) return;
    const next = !this.audio.openMicrophone;
    engine.enableLocalAudio(next).then(
      () => this.audio.enableLocalAudio(next),
      (e: unknown) => debugLog('microphone switch refused', String(e)),
    );
  };

  _switchSpeakerphone = (): void => {
    const engine = this.engine;
    if (!engine) return;
    const next = !this.audio.enableSpeakerphone;
    engine.setEnableSpeakerphone(next).then(
      () => this.audio.setEnableSpeakerphone(next),
      (e: unknown) => debugLog('speaker switch refused', String(e)),
    );
  };

  render(): React.ReactNode {
    const audio = this.props.audio;
    if (!audio || audio.type === audioContentType.end) return null;
    const common = { audio, sendCmd: this.sendCmd, leaveChannel: this._leaveChannel };
    let screen: React.ReactNode = null;
    switch (audio.type) {
      case audioContentType.sendVoiceRquest:
        screen = <SendVoiceRequest key="waiting" {...common} voiceing={false} />;
        break;
      case audioContentType.voiceRequest:
        screen = <VoiceRequest {...common} />;
        break;
      case audioContentType.voiceing:
        screen = (
          <SendVoiceRequest key="connected" {...common} voiceing switchMicrophone={this._switchMicrophone} switchSpeakerphone={this._switchSpeakerphone} />
        );
        break;
      default:
        screen = (
          <SendVideoRequest {...common} joinChannel={this._joinChannel} joinSucceed={this.state.joinSucceed} peerIds={this.state.peerIds} />
        );
    }
    return (
      <View style={styles.layer} testID="call-overlay">
        {screen}
      </View>
    );
  }
}

export const AudioContent = inject('audio', 'user', 'friends')(observer(AudioContentView));
export { AudioContentView };
export default AudioContent;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
