/*
 * Shows the entry points for adding a contact and sends each tap to another page. It fetches
 * nothing itself: the user's code and card details come from the injected user store, and
 * navigation goes through the $go method inherited from BasePage.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** The ways to find a person: the search box, the own card, the scanner. */
export class AddFriendsPage extends BasePage {
  /**
   * An arrow field keeps `this` bound when the method is passed straight to onPress. The store is
   * read at tap time, so the card gets the current values; with no user info the page still opens,
   * with undefined fields.
   */
  openCard = (): void => {
    const me = this.props.user?.userinfo;
    this.$go('QRCodeCardPage', { ucode: me?.ucode, nickname: me?.nickname, headimg: me?.headimg });
  };

  renderBody(): React.ReactNode {
    // Falls back to an empty string so the label never shows the word "undefined" before user info
    // is there.
    const ucode = this.props.user?.userinfo?.ucode ?? '';
    return (
      <View style={styles.page}>
        <PageHeader title="添加朋友" />
        <TouchableOpacity testID="add-search" activeOpacity={0.8} style={styles.search} onPress={() => this.$go('SearchPage')}>
          <Icon name="search" size={px(28)} color="#999999" />
          <Text style={styles.searchText}>手机号/岚鹊号</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="add-my-card" style={styles.mine} onPress={this.openCard}>
          <Text style={styles.mineText}>{`我的岚鹊号：${ucode}`}</Text>
          <Icon name="qrcode" size={px(32)} color={Palette.green} style={styles.qr} />
        </TouchableOpacity>
        <TouchableOpacity testID="add-scan" style={styles.menu} onPress={() => this.$go('ScanQRCodePage')}>
          <Image source={require('../../images/ic_scan.png')} style={styles.menuIcon} />
          <View style={styles.menuTexts}>
            <Text style={styles.menuTitle}>扫一扫</Text>
            <Text style={styles.menuDesc}>扫描二维码名片</Text>
          </View>
          <Icon name="chevron-thin-right" size={px(28)} color="#c0c0c0" />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * menuTexts takes the leftover row width through flex: 1, which pushes the chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  search: {
    alignSelf: 'center',
    width: px(702),
    height: px(66),
    marginTop: px(20),
    borderRadius: px(10),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(20),
  },
  searchText: { marginLeft: px(12), fontSize: px(28), color: '#999999' },
  mine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: px(100) },
  mineText: { fontSize: px(26), color: '#333333' },
  qr: { marginLeft: px(12) },
  menu: { height: px(130), backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30) },
  menuIcon: { width: px(60), height: px(60) },
  menuTexts: { flex: 1, marginLeft: px(24) },
  menuTitle: { fontSize: px(30), color: '#333333' },
  menuDesc: { marginTop: px(6), fontSize: px(24), color: '#999999' },
});

/**
 * The default export is the one wired to the store: inject supplies the user prop, and observer
 * redraws the page when the observable user info read in render changes. The named class has
 * neither.
 */
export default inject('user')(observer(AddFriendsPage)) as unknown as React.ComponentType<any>;
