import React from 'react';
import { inject, observer } from 'mobx-react';
import SubmitButton from '../../components/SubmitButton';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, errorText } from './signInRules';
import { BAD_REPLY, completeSignIn, depsOf } from './signInSuccess';
import { COUNTDOWN_FROM, resendLabel } from './Countdown';
import { CodeRequestScreen } from './CodeScreen';
import {
  CodeRow,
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
  code: string;
  time: number;
  bgColor: ButtonColor;
  btnTitFlag: boolean;
  visibleflag: boolean;
}

/** Sign-in with the phone number and an SMS code. */
export class CodeSign extends CodeRequestScreen<Params, State> {
  state: State = {
    tell: typeof this.params.tell === 'string' ? this.params.tell : '',
    code: '',
    time: COUNTDOWN_FROM,
    bgColor: 'primary',
    btnTitFlag: false,
    visibleflag: false,
  };


  onChangeCode = (code: string): void => {
    this.setState({ code, bgColor: code.length === 6 ? 'blue' : 'primary' });
  };

  recover = (): void => {
    this.setState({ visibleflag: false });
    this.$go('Retrieve', { tell: this.state.tell });
  };

  protected readonly codePurpose = 'login';

  /** Back to the password sign-in below, with its number and password. */
  toPassword = (): void => {
    this.$navigate('PasswordSign');
  };

  _submit = async (): Promise<void> => {
    const { tell, code } = this.state;
    const missing = this.missingField();
    if (missing) {
      this.$toast(missing);
      return;
    }
    try {
      const reply = await UserApi.getSmsCodeLogin(tell, code);
      if (reply && !(await completeSignIn(depsOf(this.props), reply))) this.$toast(BAD_REPLY);
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { tell, code, time, bgColor, btnTitFlag, visibleflag } = this.state;
    return (
      <LoginScreen testID="screen-CodeSign" headerRight={<MenuButton onPress={() => this.setState({ visibleflag: true })} />}>
        <LoginTitle>手机号码登录</LoginTitle>
        <FormRow>
          <RowLabel>手机号 </RowLabel>
          <RowLabel> +86</RowLabel>
          <RowInput testID="tell-input" value={tell} editable={false} />
        </FormRow>
        <CodeRow
          label="验证码 "
          code={code}
          onChangeCode={this.onChangeCode}
          maxLength={8}
          requestLabel={btnTitFlag ? resendLabel(time) : '获取验证码'}
          onRequest={this._next}
        />
        <TextLink testID="link-password" onPress={this.toPassword}>
          密码登录
        </TextLink>
        <SubmitButton testID="code-submit" title="登录" bgColor={bgColor} onPress={this._submit} containerStyle={loginStyles.button} />
        <RecoverySheet visible={visibleflag} onRecover={this.recover} onCancel={() => this.setState({ visibleflag: false })} />
      </LoginScreen>
    );
  }
}

export default inject('user', 'friends')(observer(CodeSign));
