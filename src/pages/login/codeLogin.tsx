/*
 * Finishes a registration: it takes the phone number and SMS code from the route, adds a password
 * and nickname typed here, and sends all four in one request. The fields are checked locally
 * first, so an incomplete form or a malformed password never reaches the backend. A returned user
 * record signs the new user in through `completeSignIn`, with no separate login.
 */
import React from 'react';
import { inject, observer } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import SubmitButton from '../../components/SubmitButton';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, PASSWORD_MESSAGE, errorText, filledColor, isPassword, eyeGlyph } from './signInRules';
import { BAD_REPLY, completeSignIn, depsOf } from './signInSuccess';
import { FormRow, LoginScreen, LoginTitle, PasswordRow, RowInput, loginStyles } from './LoginParts';

/**
 * Both values are handed over by the SMS code page, which checks only that the code has six
 * digits.
 */
interface Params {
  tell?: string;
  code?: string;
}

interface State {
  pwd: string;
  nickname: string;
  bgColor: ButtonColor;
  secureFlag: boolean;
  eye: string;
}

/** The registration form: a new password and a nickname; the backend checks the SMS code with it. */
export class CodeLogin extends BasePage<Params, State> {
  state: State = { pwd: '', nickname: '', bgColor: 'primary', secureFlag: true, eye: 'eye-slash' };

  onChangePwd = (pwd: string): void => {
    // Blue means both fields are non-empty, not that the password is acceptable: "abc" with a
    // nickname turns the button blue, yet `_submit` still refuses it.
    this.setState({ pwd, bgColor: filledColor(pwd, this.state.nickname) });
  };

  onChangeNickname = (nickname: string): void => {
    this.setState({ nickname, bgColor: filledColor(this.state.pwd, nickname) });
  };

  toggleEye = (): void => {
    const secureFlag = !this.state.secureFlag;
    this.setState({ secureFlag, eye: eyeGlyph(secureFlag) });
  };

  /**
   * Checks run from top to bottom of the form and stop at the first failure, so one press gives at
   * most one toast from them.
   */
  _submit = async (): Promise<void> => {
    const { pwd, nickname } = this.state;
    if (!pwd) {
      this.$toast('请设置新密码');
      return;
    }
    // For example "abc123" passes, "123456" fails for having no letter, and "abc12" fails for
    // being five characters long.
    if (!isPassword(pwd)) {
      this.$toast(PASSWORD_MESSAGE);
      return;
    }
    if (!nickname) {
      this.$toast('请设置新昵称');
      return;
    }
    // A missing or non-string route value becomes an empty string, and the request is still sent,
    // leaving the decision to the backend.
    const tell = typeof this.params.tell === 'string' ? this.params.tell : '';
    const code = typeof this.params.code === 'string' ? this.params.code : '';
    try {
      const reply = await UserApi.getSmsReg(tell, pwd, code, nickname);
      // Reached only after the backend call has resolved; a rejected call skips this and shows its
      // own message instead.
      if (!(await completeSignIn(depsOf(this.props), reply))) this.$toast(BAD_REPLY);
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { pwd, nickname, bgColor, secureFlag, eye } = this.state;
    return (
      <LoginScreen testID="screen-codeLogin">
        <LoginTitle>注册</LoginTitle>
        <Text style={loginStyles.sectionLabel}>设置新密码</Text>
        <PasswordRow pwd={pwd} onChangePwd={this.onChangePwd} secureFlag={secureFlag} eye={eye} onToggle={this.toggleEye} />
        <Text style={loginStyles.hint}> {PASSWORD_MESSAGE}</Text>
        <Text style={loginStyles.sectionLabel}>设置新昵称</Text>
        <FormRow>
          <RowInput
            testID="nickname-input"
            value={nickname}
            onChangeText={this.onChangeNickname}
            placeholder="在这里输入昵称"
            style={{ marginLeft: 0 }}
          />
        </FormRow>
        <SubmitButton testID="reg-submit" title="提交" bgColor={bgColor} onPress={this._submit} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

/**
 * The stores must be injected here because success writes the session and the friend list into
 * them.
 */
export default inject('user', 'friends')(observer(CodeLogin));
