/*
 * Draws a name card with a QR code from the ucode, nickname and picture in the route params. The
 * header menu either saves the card as an image or opens the scanner. Saving asks for album
 * permission, captures the card view through its ref and writes the result to the album, with a
 * flag to keep two saves from overlapping.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource } from '../../components/ContactRows';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { formatQRcodeStr } from '../../services/CommonUtils';
import { showActionSheet } from '../../platform/actionSheet';
import { requestAlbumPermission, saveToAlbum } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { captureView } from '../../platform/viewShot';

export interface QRCodeCardParams {
  ucode?: string;
  nickname?: string;
  headimg?: string;
}

/**
 * Route params are not checked at run time, so anything but a string becomes an empty text before
 * it is drawn or encoded.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The user's own card with the QR code others scan to find them; it can go to the album. */
export class QRCodeCardPage extends BasePage<QRCodeCardParams> {
  /**
   * Points at the card alone, so the saved picture leaves out the header and the page background.
   * The view is marked as not collapsable, because Android may otherwise flatten it away and leave
   * nothing to capture.
   */
  private card = React.createRef<View>();
  /**
   * A plain field rather than state: it guards save at once and needs no redraw.
   */
  private saving = false;

  openMenu = async (): Promise<void> => {
    const choice = await showActionSheet({ options: ['保存图片到相册', '扫描二维码'], cancel: '取消' });
    // The choice is the position in the options array, so reordering the options means changing
    // these numbers too. Any other result, such as a cancel, does nothing.
    if (choice === 0) await this.save();
    else if (choice === 1) this.$go('ScanQRCodePage');
  };

  save = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    try {
      // Asked before the capture, so a refusal costs no work. The return still passes through
      // finally, which frees the flag for another try.
      if (!(await requestAlbumPermission())) {
        this.$toast('获取权限失败');
        return;
      }
      const uri = await captureView(this.card, { quality: 0.9 });
      await saveToAlbum(uri);
      this.$toast('保存成功');
    } catch (e) {
      // The cause goes to the log only; the user sees a general message whether the capture or the
      // write failed.
      debugLog('card save', e instanceof Error ? e.message : String(e));
      this.$toast('保存失败');
    } finally {
      this.saving = false;
    }
  };

  renderBody(): React.ReactNode {
    // This ID goes into the code through formatQRcodeStr, and the scan page takes it out with
    // getQRcodeUcode from the same module, so the two must stay in step.
    const ucode = text(this.params.ucode);
    // Used twice: as the picture at the top and as the logo in the middle of the QR code.
    const avatar = avatarSource(this.params.headimg);
    return (
      <View style={styles.page}>
        <PageHeader title="二维码名片">
          <TouchableOpacity testID="card-menu" accessibilityLabel="更多" onPress={() => void this.openMenu()}>
            <Icon name="dots-three-horizontal" size={px(40)} />
          </TouchableOpacity>
        </PageHeader>
        <View style={styles.centre}>
          <View ref={this.card} collapsable={false} style={styles.card} testID="qr-card">
            <View style={styles.top}>
              <Image source={avatar} style={styles.avatar} />
              <View style={styles.names}>
                <View style={styles.nameLine}>
                  <Text style={styles.name} numberOfLines={1}>
                    {text(this.params.nickname)}
                  </Text>
                  <Image source={require('../../images/chitchat_man.png')} style={styles.gender} />
                </View>
                <Text style={styles.region}>中国大陆</Text>
              </View>
            </View>
            <View style={styles.code} testID="qr-code">
              <QRCode value={formatQRcodeStr(ucode)} size={px(518)} logo={avatar} logoSize={30} logoBackgroundColor="transparent" />
            </View>
            <Text style={styles.hint}>扫一扫上面的图案，加我好友</Text>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The card has a fixed size, so its parts must add up. In the units given to px, with the top row
 * at the avatar's height, 30 + 120 + 70 + 518 + 78 = 816, which leaves 59 of the 875 for the hint.
 * The code's 518 within 660 leaves 71 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { width: px(660), height: px(875), borderRadius: px(16), backgroundColor: '#ffffff' },
  top: { flexDirection: 'row', marginTop: px(30), marginLeft: px(30) },
  avatar: { width: px(120), height: px(120), borderRadius: px(12) },
  names: { marginLeft: px(25), justifyContent: 'center', flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: px(36), color: '#191919', flexShrink: 1 },
  gender: { width: px(28), height: px(28), marginLeft: px(15) },
  region: { marginTop: px(8), fontSize: px(26), color: '#b2b2b2' },
  code: { marginTop: px(70), alignItems: 'center' },
  hint: { marginTop: px(78), textAlign: 'center', fontSize: px(24), color: '#b2b2b2' },
});

export default QRCodeCardPage;
