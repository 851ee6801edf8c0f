/*
 * Shows a menu whose rows open further screens, handing on the values this page was opened with
 * where a row passes them. The pay password row differs: it first asks the backend and passes the
 * answer on as a flag, with a guard against a second check while one is running.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import BasePage from '../../components/BasePage';
import PacketApi from '../../services/api/PacketApi';
import { MenuGap, MenuRow, mineStyles, shown } from './MineParts';
import { hasPayPassword } from './profileRules';

interface Params {
  headimg?: string;
  nickname?: string;
  ucode?: string;
  tell?: string;
}

interface State {
  ucode?: string;
  tell?: string;
}

/** The security menu: public ID, phone, passwords, devices, security centre and more. */
export class SetSecurity extends BasePage<Params, State> {
  state: State = { ucode: this.params.ucode, tell: this.params.tell };

  /**
   * An instance field and not state: a second press must see the change at once, without waiting
   * for a render, and nothing drawn depends on it.
   */
  private checking = false;

  /** Change the pay password when one is set, else set a first one; a failed check shows nothing. */
  onPayPasswordPress = async (): Promise<void> => {
    if (this.checking) return;
    // Set before the first await; otherwise two quick taps could both run the check and open
    // PaymentPsd twice.
    this.checking = true;
    try {
      const data = await PacketApi.checkProfile();
      // Stays inside the try, so the screen opens only after a successful check and a failed one
      // is not taken for "no password set".
      this.$go('PaymentPsd', { payFlag: hasPayPassword(data) });
    } catch {
      // silent: the row can be pressed again
    } finally {
      // Runs on both outcomes; without it one failed check would leave the row dead for as long as
      // this page lives.
      this.checking = false;
    }
  };

  renderBody(): React.ReactNode {
    // The rows hand tell on as it came, possibly undefined; shown is applied only to the displayed
    // values.
    const { ucode, tell } = this.state;
    return (
      <View testID="screen-SetSecurity" style={mineStyles.page}>
        <PageHeader title="岚鹊号安全" />
        <ScrollView>
          <MenuGap />
          <MenuRow testID="security-ucode" label="岚鹊号" value={shown(ucode)} chevron={false} />
          <MenuGap />
          <MenuRow
            testID="security-tell"
            label="绑定手机号"
            value={shown(tell)}
            right={
              <View style={styles.lock}>
                <Icon name="lock" size={px(22)} color="#ffffff" />
              </View>
            }
            onPress={() => this.$go('ReplaceTell', { tell })}
          />
          <MenuRow testID="security-password" label="修改登录密码" value="已设置" onPress={() => this.$go('SetPassword', { ucode, tell })} />
          <MenuRow testID="security-paypwd" label="修改支付密码" onPress={this.onPayPasswordPress} />
          <MenuGap />
          <MenuRow testID="security-devices" label="我的设备管理" onPress={() => this.$go('DeviceManage')} />
          <MenuGap />
          <MenuRow testID="security-centre" label="安全中心" onPress={() => this.$go('SecurityCenter')} />
          <MenuGap />
          <MenuRow testID="security-more" label="更多安全设置" onPress={() => this.$go('MoreSecurity', { tell, flag: false })} />
          <MenuGap />
        </ScrollView>
      </View>
    );
  }
}

/**
 * The radius of 17 is half the side of 34, which makes the lock's background a circle.
 */
const styles = StyleSheet.create({
  lock: {
    width: px(34),
    height: px(34),
    borderRadius: px(17),
    backgroundColor: Palette.greenlight,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: px(12),
  },
});

export default SetSecurity;
