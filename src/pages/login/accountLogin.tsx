/*
 * Collects a public ID and a password, and sends them to the backend when the button is pressed.
 * The reply decides the road: one with an `action` opens the SMS code page, while a user record
 * goes to `completeSignIn`, which sets the session and replaces the stack. Refusals and failures
 * end as toasts, and the user stays on the form with the input kept.
 */
import React from 'react';
import { inject, observer } from 'mobx-react';
import BasePage from '../../components/BasePage';
import SubmitButton from '../../components/SubmitButton';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, errorText, filledColor, eyeGlyph } from './signInRules';
import { BAD_REPLY, completeSignIn, depsOf } from './signInSuccess';
import { ClearButton, EyeToggle, FormRow, LoginScreen, LoginTitle, RowInput, RowLabel, loginStyles } from './LoginParts';

interface State {
  username: string;
  pwd: string;
  bgColor: ButtonColor;
  secureFlag: boolean;
  eye: string;
}

/** Sign-in with the public ID (岚鹊号) and a password. */
export class AccountLogin extends BasePage<object, State> {
  /**
   * `eye` must agree with `secureFlag`: a masked field shows the slashed eye, so both start as a
   * pair and change together in `toggleEye`.
   */
  state: State = { username: '', pwd: '', bgColor: 'primary', secureFlag: true, eye: 'eye-slash' };

  onChangeUsername = (username: string): void => {
    // The colour is worked out from the incoming text, because `this.state.username` still holds
    // the old value here. With "ab" typed and no password yet it stays "primary"; once both are
    // filled it turns "blue".
    this.setState({ username, bgColor: filledColor(username, this.state.pwd) });
  };

  onChangePwd = (pwd: string): void => {
    this.setState({ pwd, bgColor: filledColor(this.state.username, pwd) });
  };

  toggleEye = (): void => {
    const secureFlag = !this.state.secureFlag;
    this.setState({ secureFlag, eye: eyeGlyph(secureFlag) });
  };

  /**
   * The empty checks are needed although the button has an incomplete colour, since that colour
   * does not disable it. Only the first missing field is reported.
   */
  _next = async (): Promise<void> => {
    const { username, pwd } = this.state;
    if (!username) {
      this.$toast('请输入岚鹊号');
      return;
    }
    if (!pwd) {
      this.$toast('请输入密码');
      return;
    }
    try {
      // the public ID goes in the phone number field
      const reply = await UserApi.getSmsPsd(username, pwd);
      // Tested before `completeSignIn`, because a reply that carries an `action` but no `uuid`
      // would otherwise be reported as a bad reply. The password travels along so that the code
      // page can repeat this request for a resend.
      if (reply && typeof reply === 'object' && reply.action) {
        // an SMS second step: finished on the code page, as for password sign-in
        this.$navigate('messageLogin', { tell: username, action: reply.action, pwd, from: 'PasswordSign' });
        return;
      }
      // False means the reply had no usable `uuid` and nothing was changed. An error thrown by
      // `depsOf` for absent stores lands in the catch below and is shown like a backend failure.
      if (!(await completeSignIn(depsOf(this.props), reply))) this.$toast(BAD_REPLY);
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { username, pwd, bgColor, secureFlag, eye } = this.state;
    return (
      <LoginScreen testID="screen-accountLogin">
        <LoginTitle>账号登录</LoginTitle>
        <FormRow>
          <RowLabel>岚鹊号</RowLabel>
          <RowInput
            testID="ucode-input"
            value={username}
            onChangeText={this.onChangeUsername}
            maxLength={11}
            placeholder="在这里输入岚鹊号"
          />
          {username ? <ClearButton testID="ucode-clear" onPress={() => this.onChangeUsername('')} /> : null}
        </FormRow>
        <FormRow>
          <RowLabel>密   码</RowLabel>
          <RowInput
            testID="pwd-input"
            value={pwd}
            onChangeText={this.onChangePwd}
            maxLength={11}
            secureTextEntry={secureFlag}
            placeholder="在这里输入密码"
          />
          <EyeToggle testID="pwd-eye" eye={eye} onPress={this.toggleEye} />
        </FormRow>
        <SubmitButton testID="account-submit" title="登录" bgColor={bgColor} onPress={this._next} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

/**
 * `inject` supplies the `user` and `friends` props that `depsOf` insists on; rendering the bare
 * class needs them passed by hand.
 */
export default inject('user', 'friends')(observer(AccountLogin));
