/*
 * Draws the user's card over a background picture and turns each press into a navigation carrying
 * fields of the current user record. Rendering and the press handlers all read through `info()`,
 * so they share one source and one fallback when nobody is signed in. No field values are kept on
 * the instance, and the handlers only pass them on, never write them back.
 */
import React from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import type { UserInfo } from '../../stores/types';
import { avatarSource, shown } from './MineParts';

/**
 * The "My" tab: the signed-in user's card and the doors to the profile, the
 * QR card, the wallet and the settings. It holds nothing of its own: what it
 * shows and what each press hands on is read from the session store at that
 * moment, so an edit shows here as soon as the store is patched.
 */
export class MyScreen extends BasePage {
  /**
   * Gives an empty object when the store or its user record is missing, so callers can destructure
   * without a check and simply get undefined fields.
   */
  private info(): Partial<UserInfo> {
    return this.props.user?.userinfo ?? {};
  }

  /**
   * The params are read at press time, not at render time. The opened screen gets the values of
   * that moment; a later change in the store does not rewrite params already handed over.
   */
  onAvatarPress = (): void => {
    const { uuid, ucode, nickname, headimg } = this.info();
    this.$go('InforPerson', { uuid, ucode, nickname, headimg });
  };

  onCodePress = (): void => {
    const { ucode, nickname, headimg } = this.info();
    this.$go('QRCodeCardPage', { ucode, nickname, headimg });
  };

  onPaymentPress = (): void => {
    const { headimg, nickname, ucode, tell } = this.info();
    this.$go('Payment', { headimg, nickname, ucode, tell });
  };

  /**
   * Hands on the same fields as the payment entry plus `uuid`.
   */
  onSetUpPress = (): void => {
    const { uuid, headimg, nickname, ucode, tell } = this.info();
    this.$go('SetUp', { uuid, headimg, nickname, ucode, tell });
  };

  renderBody(): React.ReactNode {
    // Reading the fields during render is what lets the observer wrapper track the observable ones
    // and draw again when they change; a copy taken once on mount would go stale.
    const { headimg, nickname, ucode } = this.info();
    return (
      <View testID="tab-screen-My" style={styles.page}>
        <ImageBackground source={require('../../images/mycenter_changebm_5.jpg')} resizeMode="cover" style={styles.background} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} bounces={false}>
          <View style={styles.card}>
            <TouchableOpacity testID="my-avatar" accessibilityRole="button" activeOpacity={0.8} onPress={this.onAvatarPress} style={styles.avatarBox}>
              <Image testID="my-avatar-image" source={avatarSource(headimg)} style={styles.avatar} />
            </TouchableOpacity>
            <Text testID="my-nickname" numberOfLines={1} style={styles.nickname}>
              {shown(nickname)}
            </Text>
            <TouchableOpacity testID="my-ucode" accessibilityRole="button" onPress={this.onCodePress} style={styles.codeRow}>
              <Text style={styles.code}>我的岚鹊号：{shown(ucode)}</Text>
              <Icon name="qrcode" size={px(36)} color="#666666" style={styles.qr} />
            </TouchableOpacity>
            <View style={styles.entries}>
              <TouchableOpacity testID="my-payment" accessibilityRole="button" onPress={this.onPaymentPress} style={styles.entry}>
                <Image source={require('../../images/ic_my_payment.png')} style={styles.entryIcon} />
                <Text style={styles.entryLabel}>我的账户</Text>
              </TouchableOpacity>
              <TouchableOpacity testID="my-setup" accessibilityRole="button" onPress={this.onSetUpPress} style={styles.entry}>
                <Image source={require('../../images/ic_my_set.png')} style={styles.entryIcon} />
                <Text style={styles.entryLabel}>账户设置</Text>
              </TouchableOpacity>
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * These three are design units and go through `px` before use. The card starts at 290 while the
 * background is 402 tall, so at rest the picture runs on 112 units behind the card and shows at
 * its rounded top corners.
 */
const CARD_TOP = 290;
const AVATAR = 130;
/**
 * Used as a negative top margin: 56 of the avatar's 130 units stand above the card's edge and 74
 * lie inside it.
 */
const AVATAR_ABOVE_CARD = 56;

/**
 * The class above refers to these styles before they are declared. That works because they are
 * read in `renderBody`, which runs after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  background: { position: 'absolute', left: 0, right: 0, top: 0, height: px(402) },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingTop: px(CARD_TOP) },
  card: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: px(30),
    borderTopRightRadius: px(30),
    alignItems: 'center',
  },
  avatarBox: { marginTop: -px(AVATAR_ABOVE_CARD), borderRadius: px(30), backgroundColor: '#ffffff' },
  avatar: { width: px(AVATAR), height: px(AVATAR), borderRadius: px(30), backgroundColor: Palette.manbgcolor },
  nickname: { marginTop: px(30), fontSize: px(36), fontWeight: 'bold', color: '#333333', maxWidth: px(600), minHeight: px(44) },
  codeRow: { marginTop: px(20), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: px(8) },
  code: { fontSize: px(26), color: '#666666' },
  qr: { marginLeft: px(12) },
  entries: { alignSelf: 'stretch', marginTop: px(60), paddingHorizontal: px(60) },
  entry: { alignItems: 'center', paddingVertical: px(24) },
  entryIcon: { width: px(46), height: px(46) },
  entryLabel: { marginTop: px(14), fontSize: px(28), color: '#333333' },
});

/**
 * `inject` has to be the outer wrapper so that `user` is already in the props when the observer
 * renders. The cast gives up prop checking for users of the default export. The named export is
 * the bare class: it neither receives the store by itself nor reacts to its changes.
 */
export default inject('user')(observer(MyScreen)) as unknown as React.ComponentType<any>;
