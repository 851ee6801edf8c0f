import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import SubmitButton from '../../components/SubmitButton';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, PASSWORD_MESSAGE, errorText, isPassword, eyeGlyph } from './signInRules';
import { LoginScreen, LoginTitle, PasswordRow, loginStyles } from './LoginParts';

interface Params {
  tell?: string;
  code?: string;
}

interface State {
  tell: string;
  code: string;
  pwd: string;
  bgColor: ButtonColor;
  secureFlag: boolean;
  eye: string;
}

/** Password recovery, last step: the new password. */
export class NewPassword extends BasePage<Params, State> {
  state: State = {
    tell: typeof this.params.tell === 'string' ? this.params.tell : '',
    code: typeof this.params.code === 'string' ? this.params.code : '',
    pwd: '',
    bgColor: 'primary',
    secureFlag: true,
    eye: 'eye-slash',
  };

  onChangePwd = (pwd: string): void => {
    this.setState({ pwd, bgColor: pwd.length >= 6 ? 'blue' : 'primary' });
  };

  toggleEye = (): void => {
    const secureFlag = !this.state.secureFlag;
    this.setState({ secureFlag, eye: eyeGlyph(secureFlag) });
  };

  _submit = async (): Promise<void> => {
    const { tell, code, pwd } = this.state;
    if (!isPassword(pwd)) {
      this.$toast(PASSWORD_MESSAGE);
      return;
    }
    try {
      await UserApi.getFindPwd(tell, code, pwd);
      this.$go('PasswordSign', { tell });
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { pwd, bgColor, secureFlag, eye } = this.state;
    return (
      <LoginScreen testID="screen-NewPassword">
        <LoginTitle>输入新密码</LoginTitle>
        <View style={loginStyles.iconLabelRow}>
          <TouchableOpacity testID="pwd-lock" accessibilityRole="button" onPress={this.toggleEye}>
            <Icon name="lock" size={px(40)} color={Palette.greenlight} />
          </TouchableOpacity>
          <Text style={loginStyles.iconLabel}>设置新密码   </Text>
        </View>
        <PasswordRow pwd={pwd} onChangePwd={this.onChangePwd} secureFlag={secureFlag} eye={eye} onToggle={this.toggleEye} />
        <Text style={loginStyles.hint}> {PASSWORD_MESSAGE}</Text>
        <SubmitButton testID="newpwd-submit" title="确定" bgColor={bgColor} onPress={this._submit} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

export default NewPassword;
