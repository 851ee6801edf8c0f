import React from 'react';
import { inject, observer } from 'mobx-react';
import SubmitButton from '../../components/SubmitButton';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, errorText, filledColor } from './signInRules';
import { BAD_REPLY, depsOf, isUserRecord, switchAccount } from './signInSuccess';
import { COUNTDOWN_FROM, resendLabel } from './Countdown';
import { CodeRequestScreen } from './CodeScreen';
import { CodeRow, FormRow, LoginScreen, LoginTitle, RowInput, RowLabel, loginStyles } from './LoginParts';

interface Params {
  tell?: string;
  /** 1: the change-password road; 2: from `Retrieve`; absent: from the settings. */
  flag?: number;
}

interface State {
  title: string;
  tell: string;
  code: string;
  time: number;
  bgColor: ButtonColor;
  btnTitFlag: boolean;
}

/** Password recovery, second step: an SMS code with the purpose "find", then a code sign-in. */
export class RetriTell extends CodeRequestScreen<Params, State> {
  state: State = {
    title: this.params.flag === 1 ? '修改密码' : '找回密码',
    tell: typeof this.params.tell === 'string' ? this.params.tell : '',
    code: '',
    time: COUNTDOWN_FROM,
    bgColor: 'primary',
    btnTitFlag: false,
  };


  onChangeTell = (tell: string): void => {
    this.setState({ tell, bgColor: filledColor(tell, this.state.code) });
  };

  onChangeCode = (code: string): void => {
    this.setState({ code, bgColor: filledColor(this.state.tell, code) });
  };

  protected readonly codePurpose = 'find';

  _submit = async (): Promise<void> => {
    const { tell, code } = this.state;
    const missing = this.missingField();
    if (missing) {
      this.$toast(missing);
      return;
    }
    try {
      const reply = await UserApi.getSmsCodeLogin(tell, code);
      if (!isUserRecord(reply)) {
        this.$toast(BAD_REPLY);
        return;
      }
      const deps = depsOf(this.props);
      const current = deps.user.isLogin ? deps.user.userinfo?.uuid : undefined;
      if (current && current !== reply.uuid) {
        // the number belongs to another account than the one signed in:
        // switch accounts fully instead of mixing the two
        await switchAccount(deps, reply);
        return;
      }
      deps.user.setUserInfo(true, reply);
      if (this.params.flag === 1) this.$go('RetrieveLogin');
      else this.$go('NewPassword', { tell, code });
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { title, tell, code, time, bgColor, btnTitFlag } = this.state;
    return (
      <LoginScreen testID="screen-RetriTell">
        <LoginTitle>{title}</LoginTitle>
        <FormRow>
          <RowLabel>手机号   </RowLabel>
          <RowLabel>   +86</RowLabel>
          <RowInput
            testID="tell-input"
            value={tell}
            onChangeText={this.onChangeTell}
            maxLength={11}
            keyboardType="number-pad"
            placeholder="在这里输入手机号"
          />
        </FormRow>
        <CodeRow
          label="验证码   "
          code={code}
          onChangeCode={this.onChangeCode}
          maxLength={11}
          requestLabel={btnTitFlag ? resendLabel(time) : '获取验证码'}
          onRequest={this._next}
        />
        <SubmitButton testID="retritell-submit" title="确定" bgColor={bgColor} onPress={this._submit} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

export default inject('user', 'friends')(observer(RetriTell));
