import React from 'react';
import BasePage from '../../components/BasePage';
import SubmitButton from '../../components/SubmitButton';
import UserApi from '../../services/api/UserApi';
import { ButtonColor, PHONE_MESSAGE, elevenDigitsColor, errorText, isPhone } from './signInRules';
import { LoginScreen, LoginTitle, PhoneEntry, loginStyles } from './LoginParts';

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
        <PhoneEntry tell={tell} onChangeTell={this.onChangeTell} onClear={() => this.setState({ tell: '', bgColor: 'primary' })} />
        <SubmitButton testID="retrieve-next" title="下一步" bgColor={bgColor} onPress={this._next} containerStyle={loginStyles.button} />
      </LoginScreen>
    );
  }
}

export default Retrieve;
