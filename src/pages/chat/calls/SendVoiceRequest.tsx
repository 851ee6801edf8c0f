/*
 * Runs the voice call screen off a single interval that both gives up on an unanswered call and
 * moves the clock. The voiceing prop decides which of the two matters: it switches the status
 * line, turns off the time limit and enables the mute and speaker buttons. Hanging up and running
 * out of time share one path, endCall. The base styles are exported because the incoming-call
 * screen builds on them.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react';
import { Text } from '../../../components/AppText';
import { px } from '../../../components/ScreenScale';
import { audioContentType, CmdAction } from '../../../im/constants';
import { avatarSource, callImages, clockText, CLOCK_TICK_MS, UNANSWERED_SECONDS, type CallScreenProps } from './callTypes';

interface Props extends CallScreenProps {
  voiceing: boolean;
  /**
   * Both switches may be left out; a press then does nothing, as it does before the call is
   * connected.
   */
  switchSpeakerphone?: () => void;
  switchMicrophone?: () => void;
}

/**
 * A voice call: the caller waiting for an answer (which ends the call after
 * 30 s), and both sides once connected, with the clock from the answer.
 */
class SendVoiceRequestView extends React.Component<Props, { time: string }> {
  state = { time: '00:00' };
  /**
   * Fixed once per instance, so a fresh mount counts from zero again. Elapsed time is taken from
   * this moment rather than by counting ticks, so late or skipped ticks lose nothing.
   */
  private readonly created = Date.now();
  private timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    this.timer = setInterval(this.countdown, CLOCK_TICK_MS);
  }

  componentWillUnmount(): void {
    this.stop();
  }

  /**
   * May be called repeatedly: ending the call stops the timer, and the unmount that follows finds
   * null.
   */
  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * An arrow field, so that `this` survives being handed to setInterval.
   */
  countdown = (): void => {
    const t = Math.floor((Date.now() - this.created) / 1000);
    // At 29.9 s t is 29 and the wait goes on; at 30 s the call ends. Once voiceing is true, t may
    // pass 30 freely.
    if (!this.props.voiceing && t >= UNANSWERED_SECONDS) {
      this.endCall();
      return;
    }
    const time = clockText(t);
    // Two ticks fall into each second, so about every other one brings the same text and needs no
    // redraw. 75 s reads 01:15.
    if (time !== this.state.time) this.setState({ time });
  };

  /**
   * The timer is stopped first, so no later tick can end the call a second time. VOICECANCEL suits
   * both the waiting and the connected call, as the cmd handler accepts it in any voice state.
   */
  endCall = (): void => {
    this.stop();
    this.props.audio.setType(audioContentType.end);
    this.props.sendCmd(CmdAction.VOICECANCEL);
    this.props.leaveChannel();
  };

  render(): React.ReactNode {
    // The pictures of the two switches follow the store's flags, not the presses, so they change
    // only when the store does.
    const { audio, voiceing } = this.props;
    const card = audio.userinfo ?? {};
    return (
      <View style={styles.page} testID={voiceing ? 'call-voice-connected' : 'call-voice-waiting'}>
        <View style={styles.avatarBox}>
          <Image source={avatarSource(card.headimg)} style={styles.avatar} />
        </View>
        <Text style={styles.name}>{card.nickname ?? ''}</Text>
        <Text style={styles.status} testID="call-status">
          {voiceing ? this.state.time : '正在等待对方接受邀请...'}
        </Text>
        <Text style={styles.status}> </Text>
        <View style={styles.flex} />
        <View style={styles.switches}>
          <TouchableOpacity testID="call-mute" accessibilityRole="button" style={styles.switch} onPress={voiceing ? this.props.switchMicrophone : undefined}>
            <Image testID={audio.openMicrophone ? 'call-mic-on' : 'call-mic-off'} source={audio.openMicrophone ? callImages.notMute : callImages.mute} style={styles.switchPic} />
            <Text style={styles.label}>静音</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="call-speaker" accessibilityRole="button" style={styles.switch} onPress={voiceing ? this.props.switchSpeakerphone : undefined}>
            <Image
              testID={audio.enableSpeakerphone ? 'call-speaker-on' : 'call-speaker-off'}
              source={audio.enableSpeakerphone ? callImages.loudspeaker : callImages.notLoudspeaker}
              style={styles.switchPic}
            />
            <Text style={styles.label}>扬声器</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="call-hide" accessibilityRole="button" style={styles.switch}>
            <Image source={callImages.hide} style={styles.switchPic} />
            <Text style={styles.label}>隐藏</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.flex} />
        <TouchableOpacity testID="call-end" accessibilityRole="button" accessibilityLabel="挂断" onPress={this.endCall} style={styles.endBox}>
          <Image source={callImages.cancel} style={styles.endPic} />
        </TouchableOpacity>
      </View>
    );
  }
}

export const SendVoiceRequest = observer(SendVoiceRequestView);
export default SendVoiceRequest;

/**
 * A change here also reaches the incoming-call screen, which spreads these styles into its own.
 */
export const voiceStyles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#2f2f2f', alignItems: 'center' },
  avatarBox: { marginTop: px(160), width: px(212), height: px(212), borderRadius: px(20), backgroundColor: '#ffffff', overflow: 'hidden' },
  avatar: { width: px(212), height: px(212) },
  name: { fontSize: px(26), color: '#ffffff', marginTop: px(24) },
  status: { fontSize: px(28), color: '#969696', marginTop: px(20) },
  flex: { flex: 1 },
  endPic: { width: px(140), height: px(140) },
});

/**
 * The shared styles come first, so a key of the same name added below would win on this screen
 * only.
 */
const styles = StyleSheet.create({
  ...voiceStyles,
  switches: { flexDirection: 'row' },
  switch: { marginHorizontal: px(35), alignItems: 'center' },
  switchPic: { width: px(136), height: px(136) },
  label: { fontSize: px(26), color: '#ffffff', marginTop: px(32) },
  endBox: { marginBottom: px(120) },
});
