/*
 * Shows who is calling and turns the choice into a signal for the caller and a new audio.type for
 * this phone. Answering does not join the channel here; it only moves the state on to voiceing.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react';
import { Text } from '../../../components/AppText';
import { px } from '../../../components/ScreenScale';
import { audioContentType, CmdAction } from '../../../im/constants';
import { avatarSource, callImages, type CallScreenProps } from './callTypes';
import { voiceStyles } from './SendVoiceRequest';

/** An incoming voice offer: decline or answer. */
function VoiceRequestView({ audio, sendCmd, leaveChannel }: CallScreenProps): React.JSX.Element {
  const card = audio.userinfo ?? {};
  // The caller's phone accepts VOICEREJECT only while it is still waiting for an answer.
  const endCall = () => {
    sendCmd(CmdAction.VOICEREJECT);
    audio.setType(audioContentType.end);
    leaveChannel();
  };
  // Likewise, VOICEING connects the caller only from the waiting state.
  const answer = () => {
    sendCmd(CmdAction.VOICEING);
    audio.setType(audioContentType.voiceing);
  };
  return (
    <View style={styles.page} testID="call-voice-incoming">
      <View style={styles.flex} />
      <View style={[styles.avatarBox, styles.noTop]}>
        <Image source={avatarSource(card.headimg)} style={styles.avatar} />
      </View>
      <Text style={styles.name} testID="call-peer-name">
        {card.nickname ?? ''}
      </Text>
      <Text style={styles.status}>邀请你语音通话</Text>
      <View style={styles.flex} />
      <View style={styles.buttons}>
        <TouchableOpacity testID="call-decline" accessibilityRole="button" accessibilityLabel="拒绝" onPress={endCall}>
          <Image source={callImages.cancel} style={styles.endPic} />
        </TouchableOpacity>
        <TouchableOpacity testID="call-answer" accessibilityRole="button" accessibilityLabel="接听" onPress={answer}>
          <Image source={callImages.answer} style={styles.endPic} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

export const VoiceRequest = observer(VoiceRequestView);
export default VoiceRequest;

/**
 * noTop stands after avatarBox in the style array and so cancels its top margin, leaving the two
 * spacers to centre the card. The buttons stretch because the page centres its children, and a row
 * shrunk to its content would have no space to share out.
 */
const styles = StyleSheet.create({
  ...voiceStyles,
  noTop: { marginTop: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginBottom: px(120) },
});
