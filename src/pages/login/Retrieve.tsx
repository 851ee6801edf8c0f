import React from 'react';
import { View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import SubmitButton from '../../components/SubmitButton';
import { px } from '../../components/ScreenScale';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, PHONE_MESSAGE, elevenDigitsColor, errorText, isPhone } from './signInRules';
import { ClearButton, CountryCode, FormRow, LoginScreen, LoginTitle, RowInput, loginStyles } from './LoginParts';

interface Params {
  tell?: string;
}

interface State {
  tell: string;
  bgColor: ButtonColor;
}

/** Password recovery, first step: is the number registered? */
export class Retrieve extends BasePage<Params, State> {
  state: State = { tell: '', bgColor: 'primary' };

  componentDidMount(): void {
    const { tell } = this.params;
    if (typeof tell === 'string' && tell) this.setState({ tell, bgColor: 'blue' });
  }

  onChangeTell = (tell: string): void => {
    this.setState({ tell, bgColor: elevenDigitsColor(tell) });
  };

  _next = async (): Promise<void> => {
    const { tell } = this.state;
    if (!isPhone(tell)) {
      this.$toast(PHONE_MESSAGE);
      return;
    }
    try {
      const registered = await UserApi.getSmsCheckTell(tell);
      if (registered) this.$go('RetriTell', { flag: 2, tell });
      else this.$go('messageLogin', { tell });
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  renderBody(): React.ReactNode {
    const { tell, bgColor } = this.state;
    return (
      <LoginScreen header={false} testID="screen-Retrieve">
        <LoginTitle>找回密码</LoginTitle>
        <View style={loginStyles.iconLabelRow}>
          <Icon name="mobile" size={px(44)} color="#333333" />
          <Text style={loginStyles.iconLabel}>手机号码</Text>
        </View>
        <FormRow>
          <CountryCode />
          <RowInput
            testID="tell-input"
            value={tell}
            onChangeText={this.onChangeTell}
            maxLength={11}
            keyboardType="number-pad"
            placeholder="在这里输入手机号"
          />
          {tell ? <ClearButton testID="tell-clear" onPress={() => this.setState({ tell: '', bgColor: 'primary' })} /> : null}
        </FormRow>
        <SubmitButton testID="retrieve-next" title="下一步" bgColor={bgColor} onPress={this._next} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

export default Retrieve;
