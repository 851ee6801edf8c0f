/*
 * Takes a six-digit SMS code and acts on it as soon as the last digit is in, without a submit
 * button; the button on the page is for resending. In the second step of password sign-in the code
 * goes to the backend with the pending `action` token and the reply to `completeSignIn`. In
 * registration it is only passed on to the `codeLogin` page. The countdown gates resending:
 * `getcode` does nothing while it runs.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import SubmitButton from '../../components/SubmitButton';
import { px } from '../../components/ScreenScale';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, errorText } from './signInRules';
import { BAD_REPLY, completeSignIn, depsOf } from './signInSuccess';
import { COUNTDOWN_FROM, resendLabel } from './Countdown';
import { CodeScreen } from './CodeScreen';
import { LINK_BLUE, LoginScreen, LoginTitle, RowInput, loginStyles } from './LoginParts';

interface Params {
  tell?: string;
  /** Second step of password sign-in only: */
  action?: string;
  pwd?: string;
  from?: string;
}

interface State {
  tell: string;
  code: string;
  time: number;
  bgColor: ButtonColor;
}

/**
 * Shared by the input limit, the trimming and the automatic hand-over, which have to agree.
 */
export const CODE_LENGTH = 6;

/**
 * The SMS code page, on two roads: the second step of password sign-in
 * (`from` "PasswordSign": the backend has already sent the code) and
 * registration (a code with the purpose "reg" is asked for at once).
 */
export class MessageLogin extends CodeScreen<Params, State> {
  state: State = {
    tell: typeof this.params.tell === 'string' ? this.params.tell : '',
    code: '',
    time: COUNTDOWN_FROM,
    bgColor: 'primary',
  };

  /** The pending second step's token: the latest one the backend handed out. */
  private action = typeof this.params.action === 'string' ? this.params.action : '';
  /**
   * An instance field rather than state, because it has to take effect at once and nothing drawn
   * depends on it.
   */
  private submitting = false;

  get secondStep(): boolean {
    return this.params.from === 'PasswordSign';
  }

  componentDidMount(): void {
    // The code is already on its way on this road, so only the wait starts; a request here would
    // send another one.
    if (this.secondStep) this.countdown.start();
    else void this.requestRegCode();
  }

  /** Registration road: ask for a "reg" code and count down. */
  async requestRegCode(): Promise<void> {
    const tell = typeof this.params.tell === 'string' ? this.params.tell : '';
    this.setState({ tell, bgColor: 'primary' });
    // Started before the request so that the resend button is already blocked while the reply is
    // pending.
    this.countdown.start();
    try {
      await UserApi.getSmsCode(tell, 'reg');
    } catch (e) {
      // no code went out: say so and let the user ask again at once
      this.$toast(errorText(e));
      // Ends the wait that was started above, otherwise `getcode` would keep returning early
      // although no code was sent.
      this.countdown.finish();
    }
  }

  onChangeCode = (text: string): void => {
    // Non-digits go first and the cut comes second, so a pasted "12a34 567" becomes "1234567" and
    // then "123456".
    const code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.setState({ code });
    // The state is set before this return so that partial input still shows in the controlled
    // field.
    if (code.length !== CODE_LENGTH) return;
    if (this.secondStep) void this.submitSecondStep(code);
    else this.$go('codeLogin', { tell: this.state.tell, code });
  };

  async submitSecondStep(code: string): Promise<void> {
    // Deleting and retyping a digit completes the code again while the first request may be
    // pending; this keeps it to one request at a time.
    if (this.submitting) return;
    this.submitting = true;
    try {
      // Reads `this.action` at call time, so a code entered after a resend goes out with the newer
      // token.
      const reply = await UserApi.loginpwdcode(this.state.tell, this.action, code);
      if (reply && !(await completeSignIn(depsOf(this.props), reply))) this.$toast(BAD_REPLY);
    } catch (e) {
      this.$toast(errorText(e));
    } finally {
      // Released on failure too, so that a mistyped code can be corrected and sent again.
      this.submitting = false;
    }
  }

  getcode = async (): Promise<void> => {
    if (this.countdown.running) return;
    if (!this.secondStep) {
      await this.requestRegCode();
      return;
    }
    try {
      // Resending here means repeating the password sign-in, which is why the password came along
      // in the route.
      const reply = await UserApi.getSmsPsd(this.state.tell, typeof this.params.pwd === 'string' ? this.params.pwd : '');
      if (reply && typeof reply === 'object' && reply.action) {
        // The new token replaces the old one before the countdown restarts. A reply without an
        // `action` leaves token, colour and countdown as they were.
        this.action = reply.action;
        this.safeSetState({ bgColor: 'primary' });
        this.countdown.start();
      }
    } catch {
      // a failed resend changes nothing: the user may ask again
    }
  };

  renderBody(): React.ReactNode {
    const { tell, code, time, bgColor } = this.state;
    return (
      <LoginScreen testID="screen-messageLogin">
        <LoginTitle>输入短信验证码</LoginTitle>
        <View style={loginStyles.iconLabelRow}>
          <Icon name="mobile" size={px(44)} color="#333333" />
          <Text style={loginStyles.iconLabel}>短信验证码</Text>
        </View>
        <RowInput
          testID="code-input"
          value={code}
          onChangeText={this.onChangeCode}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          style={styles.codeBox}
        />
        <Text style={styles.sentTo}>
          已发送验证码至<Text style={styles.number}>{tell}</Text>
        </Text>
        <SubmitButton
          testID="code-resend"
          title={resendLabel(time)}
          bgColor={bgColor}
          onPress={this.getcode}
          containerStyle={loginStyles.button}
        />
      </LoginScreen>
    );
  }
}

const styles = StyleSheet.create({
  codeBox: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    marginLeft: 0,
    marginTop: px(40),
    height: px(100),
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: px(8),
    fontSize: px(44),
    letterSpacing: px(40),
    textAlign: 'center',
  },
  sentTo: { fontSize: px(26), color: '#666666', marginTop: px(30) },
  number: { color: LINK_BLUE },
});

/**
 * `completeSignIn` needs both stores on the second-step road; registration leaves this page
 * without touching them.
 */
export default inject('user', 'friends')(observer(MessageLogin));
