/*
 * Shows the main settings menu with the app version, and signs the user out. Rows open other
 * screens, some with the params this page was opened with. The version is read after mounting and
 * replaces the defaults held in state. Signing out takes two steps: the button only asks, and the
 * confirmed answer runs the shared sign-out with this page's navigation.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import { alert } from '../../platform/alert';
import { appBuildNumber, appVersionName } from '../../platform/deviceInfo';
import { signOut } from '../../services/signOut';
import { MenuGap, MenuRow, mineStyles } from './MineParts';

interface Params {
  uuid?: string;
  headimg?: string;
  nickname?: string;
  ucode?: string;
  tell?: string;
}

interface State {
  version: string;
  buildNumber: string;
}

export const SIGN_OUT_QUESTION = '确定退出登录？';

/** The settings menu: security, privacy, notices, general, help, about, and the sign-out. */
export class SetUp extends BasePage<Params, State> {
  state: State = { version: '1.0.0', buildNumber: '0' };

  private unmounted = false;
  private signingOut = false;

  componentDidMount(): void {
    void this.readVersion();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private async readVersion(): Promise<void> {
    try {
      const version = await appVersionName();
      const buildNumber = await appBuildNumber();
      // Both values are set together after both reads, so a failure of the second keeps the
      // default version too, and the row does not mix a real value with a default one.
      if (!this.unmounted) this.setState({ version, buildNumber });
    } catch {
      // the defaults stay; nothing to tell the user
    }
  }

  _openAbout = (): void => {
    // Hands over the version without the build number; pressed before the read has finished, it
    // passes the default.
    this.$go('AboutUs', { version: this.state.version });
  };

  onLoginoutPress = (): void => {
    // 取消 has no handler of its own, so only 确定 leads on to the sign-out.
    alert('', SIGN_OUT_QUESTION, [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void this.confirmSignOut() },
    ]);
  };

  private async confirmSignOut(): Promise<void> {
    if (this.signingOut) return;
    // Set before the await, so a second confirmation while the first is running returns above and
    // signOut is not called twice.
    this.signingOut = true;
    await signOut(this.props.navigation);
  }

  renderBody(): React.ReactNode {
    const { headimg, nickname, ucode, tell, uuid } = this.params;
    const { version, buildNumber } = this.state;
    return (
      <View testID="screen-SetUp" style={mineStyles.page}>
        <PageHeader title="账户设置" />
        <ScrollView contentContainerStyle={styles.content}>
          <MenuRow testID="setup-security" label="岚鹊号与安全" onPress={() => this.$go('SetSecurity', { headimg, nickname, ucode, tell })} />
          <MenuGap height={40} />
          <MenuRow testID="setup-privacy" label="隐私" onPress={() => this.$go('Privacy', { uuid })} />
          <MenuRow testID="setup-notices" label="推送消息设置" onPress={() => this.$go('NewNotices')} />
          <MenuRow testID="setup-currency" label="通用" onPress={() => this.$go('Currency')} />
          <MenuGap height={40} />
          <MenuRow testID="setup-service" label="帮助与反馈" onPress={() => this.$go('ServicePage')} />
          <MenuRow testID="setup-about" label="关于我们" value={`${version}.${buildNumber}`} onPress={this._openAbout} />
          <MenuGap height={40} />
          <TouchableOpacity testID="setup-signout" accessibilityRole="button" style={styles.signOut} onPress={this.onLoginoutPress}>
            <Text style={styles.signOutText}>退出登录</Text>
          </TouchableOpacity>
        </ScrollView>
      </View>
    );
  }
}

/**
 * flexGrow lets the content fill the view when the menu is short and still scroll when it is
 * longer.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  signOut: { height: px(100), backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
  signOutText: { fontSize: px(30), fontWeight: 'bold', color: '#333333' },
});

export default SetUp;
