/*
 * Draws a video call from three inputs: audio.type picks the header and buttons, joinSucceed shows
 * the local picture, and peerIds the remote ones. The buttons change audio.type themselves as well
 * as signalling the other phone, so this side does not wait for a reply. Joining and leaving the
 * channel are left to the callbacks in the props.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react';
import { Text } from '../../../components/AppText';
import { deviceHeight, deviceWidth, px } from '../../../components/ScreenScale';
import { audioContentType, CmdAction } from '../../../im/constants';
import { LocalVideoView, RemoteVideoView } from '../../../platform/callEngine';
import { avatarSource, callImages, type CallScreenProps } from './callTypes';

interface Props extends CallScreenProps {
  joinChannel: () => void;
  joinSucceed: boolean;
  peerIds: number[];
}

/** Every state of a video call: the caller waiting, the offer received, and the call. */
function SendVideoRequestView({ audio, sendCmd, leaveChannel, joinChannel, joinSucceed, peerIds }: Props): React.JSX.Element {
  // Without a card the name is blank and the avatar has no source, but the call can still be
  // answered or ended.
  const card = audio.userinfo ?? {};
  const channelId = audio.channelName;
  // Serves the waiting caller, the declining callee and both sides of a running call. One signal
  // is enough for all of them, because the cmd handler accepts VIDEOCANCEL in each of the three
  // video states, whereas VIDEOREJECT counts only while the caller is still waiting.
  const cancelPress = () => {
    audio.setType(audioContentType.end);
    sendCmd(CmdAction.VIDEOCANCEL);
    leaveChannel();
  };
  // VIDEOING moves the other phone to the running call only if it is still in sendVideoRquest;
  // this side's own state is set here.
  const joinChannelPress = () => {
    joinChannel();
    sendCmd(CmdAction.VIDEOING);
    audio.setType(audioContentType.videoing);
  };
  const header = (line: string) => (
    <View style={styles.header}>
      <Image source={avatarSource(card.headimg)} style={styles.headAvatar} />
      <View style={styles.headText}>
        <Text style={styles.headLine} testID="call-peer-name">
          {card.nickname ?? ''}
        </Text>
        <Text style={styles.headLine}>{line}</Text>
      </View>
    </View>
  );
  const transform = (
    <View style={styles.transform}>
      <Image source={callImages.transform} style={styles.transformPic} />
      <Text style={styles.headLine}>切换到语音拨打</Text>
    </View>
  );
  // The test id is the only difference between cancelling, declining and ending.
  const cancel = (testID: string) => (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel="挂断" onPress={cancelPress}>
      <Image source={callImages.cancel} style={styles.button} />
    </TouchableOpacity>
  );
  // Keyed by uid, so that when one peer leaves, the views of the others are kept rather than
  // mounted again.
  const remote = (uid: number) => (
    <RemoteVideoView key={uid} uid={uid} channelId={channelId} renderMode="hidden" style={styles.remote} testID={`remote-view-${uid}`} />
  );

  // Stays null for any type not matched below, which leaves the pictures without buttons.
  let content: React.ReactNode = null;
  if (audio.type === audioContentType.sendVideoRquest) {
    content = (
      <>
        {header('正在等待对方接受邀请...')}
        <View style={styles.flex} />
        <View style={styles.centre}>
          {transform}
          <View style={styles.bottom}>{cancel('call-cancel')}</View>
        </View>
      </>
    );
  } else if (audio.type === audioContentType.videoRquest) {
    content = (
      <>
        {header('邀请你进行视频通话...')}
        <View style={styles.flex} />
        <View style={styles.offerRow}>
          {cancel('call-decline')}
          <View style={styles.answerColumn}>
            {transform}
            <TouchableOpacity testID="call-answer" accessibilityRole="button" accessibilityLabel="接听" onPress={joinChannelPress}>
              <Image source={callImages.answerVideo} style={styles.button} />
            </TouchableOpacity>
          </View>
        </View>
      </>
    );
  } else if (audio.type === audioContentType.videoing) {
    // The flexible spacer pushes the button to the bottom; there is no header, so the picture
    // stays free.
    content = (
      <>
        <View style={styles.flex} />
        <View style={[styles.centre, styles.bottom]}>{cancel('call-end')}</View>
      </>
    );
  }

  // The layers are absolutely positioned siblings, so their order decides what covers what: the
  // local picture at the back, then the buttons, then the remote tiles. One peer sits in the top
  // right corner; any other number goes into the scrolling row, which is empty for none.
  return (
    <View style={styles.page} testID="call-video">
      {joinSucceed ? <LocalVideoView channelId={channelId} renderMode="hidden" style={styles.local} testID="local-view" /> : null}
      <View style={styles.content}>{content}</View>
      {peerIds.length === 1 ? (
        <View style={styles.single}>{remote(peerIds[0])}</View>
      ) : (
        <ScrollView horizontal style={styles.row} contentContainerStyle={styles.rowContent} testID="remote-row">
          {peerIds.map(remote)}
        </ScrollView>
      )}
    </View>
  );
}

export const SendVideoRequest = observer(SendVideoRequestView);
export default SendVideoRequest;

/**
 * A tile takes 150 plus 2.5 on either side. With the row's own padding of 2.5, the gaps between
 * tiles and at both ends are 5, so three tiles need 470 before the row scrolls on a narrower
 * screen.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#2f2f2f' },
  local: { position: 'absolute', top: 0, left: 0, width: deviceWidth, height: deviceHeight + 100 },
  content: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  header: { flexDirection: 'row', marginTop: px(200), marginLeft: px(30) },
  headAvatar: { width: px(94), height: px(94), borderRadius: px(47), backgroundColor: '#ffffff' },
  headText: { marginLeft: px(26), height: px(94), paddingVertical: px(4), justifyContent: 'space-between' },
  headLine: { fontSize: px(22), color: '#ffffff' },
  flex: { flex: 1 },
  centre: { alignItems: 'center' },
  transform: { alignItems: 'center', marginBottom: px(60) },
  transformPic: { width: px(60), height: px(40), marginBottom: px(36) },
  bottom: { marginBottom: px(60) },
  button: { width: px(150), height: px(150) },
  offerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', paddingHorizontal: px(120), marginBottom: px(60) },
  answerColumn: { alignItems: 'center' },
  remote: { width: 150, height: 150, marginHorizontal: 2.5, backgroundColor: '#ffffff' },
  single: { position: 'absolute', top: 45, right: 5 },
  row: { position: 'absolute', top: 45, left: 0, width: deviceWidth, height: 150 },
  rowContent: { paddingHorizontal: 2.5 },
});
