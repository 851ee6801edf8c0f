import React from 'react';
import { StyleSheet, View } from 'react-native';
import { inject } from 'mobx-react';
import BasePage from '../../components/BasePage';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';
import UserApi from '../../services/api/UserApi';
import { boundedImLogout } from '../../services/signOut';
import { COUNTDOWN_FROM, Countdown, resendLabel } from '../login/Countdown';
import { CodeRow, FormRow, RowInput, RowLabel } from '../login/LoginParts';
import { errorText, type ButtonColor } from '../login/signInRules';
import { BAD_REPLY, isUserRecord } from '../login/signInSuccess';
import { mineStyles, shown } from './MineParts';
import { bindColor, maskTell } from './phoneRules';

interface Params {
  tell?: string;
}

interface State {
  time: number;
  btnTitFlag: boolean;
  bgColor: ButtonColor;
  code: string;
  tell1: string;
}

export const REPLACE_NOTICE =
  '更换手机号成功后，下次登录可使用新手机号登录。 为了保护您的账户安全，已实名用户在更换手机号后需要客服审核更换信息。';

/**
 * The phone change: a code sent to the number bound now, the new number,
 * then the backend's new record as the signed-in user and fresh home tabs.
 * The countdown starts before the code request and runs to its end even
 * when the request fails; presses during it do nothing.
 */
export class ReplaceTellNext extends BasePage<Params, State> {
  state: State = { time: COUNTDOWN_FROM, btnTitFlag: false, bgColor: 'primary', code: '', tell1: '' };

  private unmounted = false;
  private readonly countdown = new Countdown((time) => {
    if (!this.unmounted) this.setState({ time });
  });

  componentWillUnmount(): void {
    this.unmounted = true;
    this.countdown.stop();
  }

  onChangeCode = (code: string): void => {
    this.setState({ code, bgColor: bindColor(this.state.tell1, code) });
  };

  onChangeTell = (tell1: string): void => {
    this.setState({ tell1, bgColor: bindColor(tell1, this.state.code) });
  };

  _getCode = async (): Promise<void> => {
    if (!this.countdown.start()) return;
    try {
      await UserApi.getSmsBindCode();
      if (!this.unmounted) this.setState({ btnTitFlag: true });
    } catch (e) {
      if (!this.unmounted) this.$toast(errorText(e));
    }
  };

  _submit = async (): Promise<void> => {
    const { tell1, code } = this.state;
    try {
      const record = await UserApi.getSmsBindTell(tell1, code);
      if (!isUserRecord(record)) {
        this.$toast(BAD_REPLY);
        return;
      }
      await this.props.user?.setUserInfo(true, record);
    } catch (e) {
      if (!this.unmounted) this.$toast(errorText(e));
      return;
    }
    // The home tabs below log the IM client out when they close. Ending that
    // session first, so the new home tabs sign in afresh, keeps their late
    // logout from ending the session the new tabs have just started.
    await boundedImLogout();
    this.props.navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] });
  };

  renderBody(): React.ReactNode {
    const { time, btnTitFlag, bgColor, code, tell1 } = this.state;
    return (
      <View testID="screen-ReplaceTellNext" style={mineStyles.white}>
        <PageHeader title="更换手机号" bgColor="#ffffff" />
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{REPLACE_NOTICE}</Text>
        </View>
        <View style={styles.form}>
          <FormRow>
            <RowLabel>当前手机号 </RowLabel>
            <RowInput testID="replace-current" value={maskTell(shown(this.params.tell))} editable={false} />
          </FormRow>
          <CodeRow
            label="验证码  "
            code={code}
            onChangeCode={this.onChangeCode}
            maxLength={11}
            requestLabel={btnTitFlag ? resendLabel(time) : '获取验证码'}
            onRequest={() => void this._getCode()}
          />
          <FormRow>
            <RowLabel>换绑手机号 </RowLabel>
            <RowInput
              testID="replace-new-tell"
              value={tell1}
              onChangeText={this.onChangeTell}
              maxLength={11}
              keyboardType="number-pad"
              placeholder="在这里输入手机号"
            />
          </FormRow>
          <SubmitButton testID="replace-submit" title="下一步" bgColor={bgColor} onPress={() => void this._submit()} containerStyle={styles.button} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: { backgroundColor: '#f4f4f4', paddingHorizontal: px(30), paddingVertical: px(20) },
  noticeText: { color: '#999999', fontSize: px(24), lineHeight: px(38) },
  form: { paddingHorizontal: px(40) },
  button: { marginTop: px(80) },
});

export default inject('user')(ReplaceTellNext);
