import React from 'react';
import SubmitButton from '../../components/SubmitButton';
import { toast } from '../../components/toast';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, PASSWORD_MESSAGE, errorText, filledColor, isPassword, eyeGlyph } from './signInRules';
import { EyeToggle, FormRow, LoginScreen, LoginTitle, RowInput, RowLabel, loginStyles } from './LoginParts';

interface Props {
  navigation: { navigate(name: string, params?: object, options?: { pop?: boolean }): void };
}

interface State {
  pwd1: string;
  pwd2: string;
  bgColor: ButtonColor;
  secureFlag1: boolean;
  eye1: string;
  secureFlag2: boolean;
  eye2: string;
}

/** Change of the signed-in user's password: the old one and a new one. */
export class RetrieveLogin extends React.Component<Props, State> {
  state: State = {
    pwd1: '',
    pwd2: '',
    bgColor: 'primary',
    secureFlag1: true,
    eye1: 'eye-slash',
    secureFlag2: true,
    eye2: 'eye-slash',
  };

  toggle1 = (): void => {
    const secureFlag1 = !this.state.secureFlag1;
    this.setState({ secureFlag1, eye1: eyeGlyph(secureFlag1) });
  };

  toggle2 = (): void => {
    const secureFlag2 = !this.state.secureFlag2;
    this.setState({ secureFlag2, eye2: eyeGlyph(secureFlag2) });
  };

  _submit = async (): Promise<void> => {
    const { pwd1, pwd2 } = this.state;
    if (!pwd1) {
      toast('请输入旧密码');
      return;
    }
    if (!pwd2) {
      toast('请输入新密码');
      return;
    }
    if (!isPassword(pwd2)) {
      toast(PASSWORD_MESSAGE);
      return;
    }
    try {
      const result = await UserApi.getSmsmodifyPwd(pwd1, pwd2);
      if (!result) return;
      toast('修改成功');
      // back to the home tabs below, not a second copy of them
      this.props.navigation.navigate('HomePage', { data: result }, { pop: true });
    } catch (e) {
      toast(errorText(e));
    }
  };

  render(): React.ReactNode {
    const { pwd1, pwd2, bgColor, secureFlag1, eye1, secureFlag2, eye2 } = this.state;
    return (
      <LoginScreen testID="screen-RetrieveLogin">
        <LoginTitle>修改密码</LoginTitle>
        <FormRow>
          <RowLabel>旧密码 </RowLabel>
          <RowInput
            testID="pwd1-input"
            value={pwd1}
            onChangeText={(v) => this.setState({ pwd1: v, bgColor: filledColor(v, pwd2) })}
            secureTextEntry={secureFlag1}
            placeholder="在这里输入旧密码"
          />
          <EyeToggle testID="pwd1-eye" eye={eye1} onPress={this.toggle1} />
        </FormRow>
        <FormRow>
          <RowLabel>新密码  </RowLabel>
          <RowInput
            testID="pwd2-input"
            value={pwd2}
            onChangeText={(v) => this.setState({ pwd2: v, bgColor: filledColor(pwd1, v) })}
            secureTextEntry={secureFlag2}
            placeholder="在这里输入新密码"
          />
          <EyeToggle testID="pwd2-eye" eye={eye2} onPress={this.toggle2} />
        </FormRow>
        <SubmitButton testID="modify-submit" title="确定" bgColor={bgColor} onPress={this._submit} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

export default RetrieveLogin;
