/*
 * Asks for a phone number and picks the next sign-in screen from the server's answer about it.
 * Typing stores the number and its button colour together in state; pressing the button runs the
 * number rule, the agreement rule and then the lookup, stopping at the first that fails. A failed
 * rule or lookup ends in a toast and leaves the entry as it was. The agreement links open web
 * pages and leave that state alone.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import SubmitButton from '../../components/SubmitButton';
import { px } from '../../components/ScreenScale';
import { setNavigation } from '../../services/NavigationHolder';
import UserApi from '../../services/api/UserApi';
import { Settings } from '../../settings';
import { ButtonColor, PHONE_MESSAGE, errorText, isPhone, telEntryColor } from './signInRules';
import { LINK_BLUE, LoginScreen, LoginTitle, PhoneEntry, loginStyles } from './LoginParts';

interface State {
  tell: string;
  /**
   * Kept in step with tell: both handlers that set the number set this in the same setState call.
   */
  bgColor: ButtonColor;
  checked: boolean;
}

export const AGREEMENT_MESSAGE = '请先勾选服务协议和隐私政策';
/** The agreement line as it reads beside the tick box, which it names. */
const AGREEMENT_LINE = '注册即代表阅读并同意服务协议和隐私政策';

/** Phone entry: a registered number goes on to password sign-in, an unknown one to SMS registration. */
export class TelLogin extends BasePage<object, State> {
  state: State = { tell: '', bgColor: 'primary', checked: true };

  componentDidMount(): void {
    // while this screen is focused, an expired-session reply fails like any other
    setNavigation(this.props.navigation);
  }

  onChangeTell = (tell: string): void => {
    // The colour is a hint, not a check: 1380013800 is already 'blue' with ten digits, so _next
    // still has to test the whole number.
    this.setState({ tell, bgColor: telEntryColor(tell) });
  };

  clearTell = (): void => {
    this.setState({ tell: '', bgColor: 'primary' });
  };

  openWebPage(path: string): void {
    // Host and path are joined as they stand, so callers pass the path with its leading slash, as
    // in '/yonghu.html'.
    this.$go('HtmlPage', { path: `${Settings.webHost}${path}` });
  }

  _next = async (): Promise<void> => {
    // Read once, before the request: the number that was looked up is the one handed to the next
    // screen, even if the field is edited meanwhile.
    const { tell, checked } = this.state;
    if (!isPhone(tell)) {
      this.$toast(PHONE_MESSAGE);
      return;
    }
    if (!checked) {
      this.$toast(AGREEMENT_MESSAGE);
      return;
    }
    try {
      const registered = await UserApi.getSmsCheckTell(tell);
      // Truthiness decides: a reply of 1 goes to PasswordSign, while 0, false or null goes to
      // messageLogin.
      if (registered) this.$navigate('PasswordSign', { tell });
      else this.$navigate('messageLogin', { tell });
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { tell, bgColor, checked } = this.state;
    return (
      <LoginScreen header={false} testID="screen-TelLogin">
        <LoginTitle>手机号码登录</LoginTitle>
        <PhoneEntry tell={tell} onChangeTell={this.onChangeTell} onClear={this.clearTell} />
        <View style={loginStyles.agreement}>
          <TouchableOpacity
            testID="agreement-check"
            accessibilityRole="checkbox"
            aria-checked={checked}
            accessibilityLabel={AGREEMENT_LINE}
            onPress={() => this.setState({ checked: !checked })}
            style={styles.check}
          >
            <Icon name={checked ? 'check-square' : 'square-o'} size={px(32)} color={checked ? LINK_BLUE : '#999999'} />
          </TouchableOpacity>
          <Text style={loginStyles.agreementText}> 注册即代表阅读并同意</Text>
          <Text testID="link-agreement" style={loginStyles.agreementLink} onPress={() => this.openWebPage('/yonghu.html')}>
            服务协议
          </Text>
          <Text style={loginStyles.agreementText}>和</Text>
          <Text testID="link-privacy" style={loginStyles.agreementLink} onPress={() => this.openWebPage('/yinsi.html')}>
            隐私政策
          </Text>
        </View>
        <SubmitButton testID="tel-next" title="下一步" bgColor={bgColor} onPress={this._next} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

const styles = StyleSheet.create({
  check: { paddingVertical: px(6) },
});

export default TelLogin;
