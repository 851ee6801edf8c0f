import React from 'react';
import { inject, observer } from 'mobx-react';
import BasePage from '../../components/BasePage';
import SubmitButton from '../../components/SubmitButton';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, errorText, eyeGlyph } from './signInRules';
import { BAD_REPLY, completeSignIn, depsOf } from './signInSuccess';
import {
  EyeToggle,
  FormRow,
  LoginScreen,
  LoginTitle,
  RowInput,
  RowLabel,
  TextLink,
  loginStyles,
} from './LoginParts';
import { MenuButton, RecoverySheet } from './RecoverySheet';

interface Params {
  tell?: string;
}

interface State {
  tell: string;
  pwd: string;
  bgColor: ButtonColor;
  secureFlag: boolean;
  eye: string;
  visible: boolean;
}

/** Password sign-in for a registered number; hands over to the SMS second step when the backend asks for one. */
export class PasswordSign extends BasePage<Params, State> {
  state: State = {
    tell: typeof this.params.tell === 'string' ? this.params.tell : '',
    pwd: '',
    bgColor: 'primary',
    secureFlag: true,
    eye: 'eye-slash',
    visible: false,
  };

  onChangePwd = (pwd: string): void => {
    this.setState({ pwd, bgColor: this.state.tell && pwd.length >= 6 ? 'blue' : 'primary' });
  };

  toggleEye = (): void => {
    const secureFlag = !this.state.secureFlag;
    this.setState({ secureFlag, eye: eyeGlyph(secureFlag) });
  };

  recover = (): void => {
    this.setState({ visible: false });
    this.$go('Retrieve', { tell: this.state.tell });
  };

  _submit = async (): Promise<void> => {
    const { tell, pwd } = this.state;
    if (!tell) {
      this.$toast('请输入手机号');
      return;
    }
    if (!pwd) {
      this.$toast('请输入密码');
      return;
    }
    try {
      const reply = await UserApi.getSmsPsd(tell, pwd);
      if (!reply) return;
      if (typeof reply === 'object' && reply.action) {
        // the backend has sent an SMS itself; the password travels on only for a resend
        this.$navigate('messageLogin', { tell, action: reply.action, pwd, from: 'PasswordSign' });
        return;
      }
      if (!(await completeSignIn(depsOf(this.props), reply))) this.$toast(BAD_REPLY);
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { tell, pwd, bgColor, secureFlag, eye, visible } = this.state;
    return (
      <LoginScreen testID="screen-PasswordSign" headerRight={<MenuButton onPress={() => this.setState({ visible: true })} />}>
        <LoginTitle>手机号码登录</LoginTitle>
        <FormRow>
          <RowLabel>手机号 </RowLabel>
          <RowLabel> +86</RowLabel>
          <RowInput testID="tell-input" value={tell} editable={false} />
        </FormRow>
        <FormRow>
          <RowLabel>密码 </RowLabel>
          <RowInput
            testID="pwd-input"
            value={pwd}
            onChangeText={this.onChangePwd}
            secureTextEntry={secureFlag}
            placeholder="在这里输入密码"
          />
          <EyeToggle testID="pwd-eye" eye={eye} onPress={this.toggleEye} />
        </FormRow>
        <TextLink testID="link-code-sign" onPress={() => this.$navigate('CodeSign', { tell })}>
          验证码登录
        </TextLink>
        <SubmitButton testID="pwd-submit" title="登录" bgColor={bgColor} onPress={this._submit} containerStyle={loginStyles.button} />
        <RecoverySheet visible={visible} onRecover={this.recover} onCancel={() => this.setState({ visible: false })} />
      </LoginScreen>
    );
  }
}

export default inject('user', 'friends')(observer(PasswordSign));
