/*
 * Turns a scanned QR card into an opened profile. Camera reads and album pictures meet in one
 * method, which checks the text, searches for the person by the ID in it and opens the profile
 * with the result. The camera path passes a one-time gate first; the album path goes around it, so
 * a picture can still be chosen after the camera has read something.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import { deviceHeight, px } from '../../components/ScreenScale';
import TransparentHeader from '../../components/TransparentHeader';
import { FriendFrom } from '../../im/constants';
import { getQRcodeUcode } from '../../services/CommonUtils';
import FriendsApi from '../../services/api/FriendsApi';
import type { FriendInfo } from '../../services/api/types';
import { pickImage } from '../../platform/imagePicker';
import { QrScanner, recogniseImage } from '../../platform/qrScanner';

interface State {
  torch: boolean;
}

/** The public ID on this app's own card; anything else (a link, a product code) is no card. */
export function cardUcode(text: unknown): string {
  if (typeof text !== 'string') return '';
  const ucode = getQRcodeUcode(text);
  // The extracted ID must be 1 to 32 letters, digits, underscores or hyphens from end to end.
  // 'ab_12' passes; 'ab/12' and an ID of 33 characters give an empty result, which callers take as
  // no card.
  return /^[0-9A-Za-z_-]{1,32}$/.test(ucode) ? ucode : '';
}

/** Finds a person by the QR card, read by the camera or from a picture in the album. */
export class ScanQRCodePage extends BasePage<object, State> {
  state: State = { torch: false };
  /** The camera acts on its first read only, for as long as the screen is open. */
  private cameraDone = false;
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  onCameraRead = (text: string): void => {
    if (this.cameraDone) return;
    // Set before the lookup starts, because a scanner can report the same code again and again
    // while it stays in view, and each report would open another profile.
    this.cameraDone = true;
    void this.onRead(text);
  };

  onRead = async (text: string): Promise<void> => {
    const ucode = cardUcode(text);
    if (!ucode) {
      this.$toast('请扫描正确的岚鹊二维码');
      return;
    }
    let reply: FriendInfo | null;
    try {
      reply = await FriendsApi.friendsSearch('', ucode);
    } catch (e) {
      this.$toast(e instanceof Error ? e.message : String(e));
      return;
    }
    // The user may have left during the search; without this check a profile would open over
    // whatever screen came next.
    if (this.unmounted) return;
    // A reply without a uuid counts as nobody found, since the profile page cannot load without
    // one.
    if (!reply || typeof reply !== 'object' || !reply.uuid) {
      this.$toast('获取用户信息失败');
      return;
    }
    // The reply is passed as item, so the profile has something to show before its own fetch. The
    // source travels with it and is sent if the user applies to add this person.
    this.$go('FriendsDetailPage', { uuid: reply.uuid, ucode, item: reply, from: FriendFrom.qrcode });
  };

  openAlbum = async (): Promise<void> => {
    const picture = await pickImage('album', { base64: true });
    // No picture means there is nothing to read, so the method ends without a message.
    if (!picture || this.unmounted) return;
    let text: string;
    try {
      // Removes the data URL prefix of a JPEG and leaves just the encoded bytes; a string without
      // that exact prefix passes unchanged.
      const base64 = picture.base64?.replace(/^data:image\/jpeg;base64,/, '');
      text = await recogniseImage({ base64, path: picture.path }, ['ean13', 'qr']);
    } catch {
      this.$toast('二维码解析失败');
      return;
    }
    // Outside the try, so the decoding message stands only for a picture that could not be read;
    // onRead reports its own failures.
    await this.onRead(text);
  };

  renderBody(): React.ReactNode {
    // The layers are drawn in order: camera, overlay, header. The overlay fills the page but lets
    // touches through except on its children, and the header comes last so that it lies on top.
    const { torch } = this.state;
    return (
      <View style={styles.page}>
        <QrScanner onRead={this.onCameraRead} torch={torch} style={styles.camera} />
        <View style={styles.overlay} pointerEvents="box-none">
          <TouchableOpacity testID="scan-torch" activeOpacity={0.8} style={styles.square} onPress={() => this.setState({ torch: !torch })}>
            <Icon name="flash" size={px(48)} color="#ffffff" />
            <Text style={styles.torchText}>{torch ? '轻触关闭' : '轻触照亮'}</Text>
          </TouchableOpacity>
          <Text style={styles.hint}>请对准需要进行识别的二维码图</Text>
        </View>
        <TransparentHeader title="二维码">
          <TouchableOpacity testID="scan-album" onPress={() => void this.openAlbum()}>
            <Text style={styles.album}>相册</Text>
          </TouchableOpacity>
        </TransparentHeader>
      </View>
    );
  }
}

/**
 * The camera is 50 taller than the device height and is cut off by the page's hidden overflow. The
 * square's sides are plain 250 units, not scaled by px as the texts are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  camera: { position: 'absolute', left: 0, right: 0, top: 0, height: deviceHeight + 50 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  square: { width: 250, height: 250, borderWidth: 2, borderColor: '#00FF00', justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  torchText: { marginTop: px(10), color: '#ffffff', fontSize: px(24) },
  hint: { marginTop: px(30), color: '#ffffff', fontSize: px(26) },
  album: { color: '#ffffff', fontSize: px(30) },
});

export default ScanQRCodePage;
