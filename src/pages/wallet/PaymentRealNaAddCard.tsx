import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import UserApi from '../../services/api/UserApi';
import { Settings } from '../../settings';
import { Countdown } from '../login/Countdown';

interface State {
  cardNo: string;
  tell: string;
  code: string;
  pwd: string;
  checked: boolean;
  /** The send button: disabled until the phone is first edited, and while counting down. */
  canSend: boolean;
  counting: boolean;
  time: number;
  sent: boolean;
}

/** "60s" down to "10s", then "09s" to "01s". */
export function countdownLabel(time: number): string {
  return `${String(time).padStart(2, '0')}s`;
}

/** A card-and-phone form whose last button stays disabled. */
export class PaymentRealNaAddCard extends BasePage<object, State> {
  state: State = { cardNo: '', tell: '', code: '', pwd: '', checked: false, canSend: false, counting: false, time: 60, sent: false };
  private readonly countdown = new Countdown(
    (time) => this.setState({ time }),
    () => this.setState({ counting: false, canSend: true, sent: true }),
  );
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.countdown.stop();
  }

  onTell = (tell: string): void => {
    this.setState((s) => ({ tell, canSend: s.counting ? false : true }));
  };

  sendCode = async (): Promise<void> => {
    if (!/^1\d{10}$/.test(this.state.tell)) {
      this.$toast('手机号格式不正确');
      return;
    }
    try {
      const data = await UserApi.getSmsCode(this.state.tell);
      if (!this.mounted || !data) return;
      this.$toast('验证码发送成功');
      this.setState({ counting: true, canSend: false, time: 60 });
      this.countdown.start();
    } catch {
      // nothing shown
    }
  };

  renderBody(): React.ReactNode {
    const s = this.state;
    const sendLabel = s.counting ? countdownLabel(s.time) : s.sent ? '重新发送' : '发送验证码';
    return (
      <View style={styles.page} testID="screen-PaymentRealNaAddCard">
        <PageHeader title="实名认证">
          <Text style={styles.headerText}>支持银行</Text>
        </PageHeader>
        <Text style={styles.note}>请填写账户本人的身份信息</Text>
        <View style={styles.row}>
          <Text style={styles.label}>卡号</Text>
          <TextInput style={styles.input} value={s.cardNo} keyboardType="number-pad" placeholder="请输入本人卡号" autoComplete="off" onChangeText={(cardNo) => this.setState({ cardNo })} />
        </View>
        <TouchableOpacity style={styles.row} onPress={() => this.$go('PaymentUploadImg')}>
          <Text style={styles.label}>银行卡名称</Text>
          <Text style={[styles.input, styles.placeholder]}>查询银行卡名称</Text>
          <Icon name="chevron-thin-right" size={px(24)} color="#bbbbbb" />
        </TouchableOpacity>
        <View style={styles.row}>
          <Text style={styles.label}>手机号</Text>
          <TextInput testID="rn-tell" style={styles.input} value={s.tell} keyboardType="number-pad" maxLength={11} placeholder="请输入银行预留手机号" onChangeText={this.onTell} />
          <TouchableOpacity testID="rn-send" disabled={!s.canSend} onPress={this.sendCode}>
            <Text style={[styles.send, s.canSend ? null : styles.sendOff]}>{sendLabel}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>验证码</Text>
          <TextInput style={styles.input} value={s.code} keyboardType="number-pad" maxLength={4} placeholder="请输入验证码" onChangeText={(code) => this.setState({ code })} />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>支付密码</Text>
          <TextInput style={styles.input} value={s.pwd} keyboardType="number-pad" secureTextEntry autoComplete="off" placeholder="请输入交易密码(6位)" onChangeText={(pwd) => this.setState({ pwd })} />
        </View>
        <View style={styles.agree}>
          <TouchableOpacity onPress={() => this.setState({ checked: !s.checked })}>
            <Icon name={s.checked ? 'check-square-o' : 'square-o'} size={px(32)} color="#0883fc" />
          </TouchableOpacity>
          <Text style={styles.agreeText}> 请阅读并勾选</Text>
          <TouchableOpacity onPress={() => this.$go('HtmlPage', { path: `${Settings.webHost}/yonghu.html` })}>
            <Text style={styles.link}>服务协议</Text>
          </TouchableOpacity>
        </View>
        <SubmitButton title="下一步" disabled onPress={() => undefined} bgColor="primary" containerStyle={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  headerText: { fontSize: px(28), color: '#333333' },
  note: { fontSize: px(26), color: '#999999', padding: px(30) },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', height: px(100), paddingHorizontal: px(30), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  label: { fontSize: px(30), color: '#333333', width: px(180) },
  input: { flex: 1, fontSize: px(28), color: '#333333' },
  placeholder: { color: '#bbbbbb' },
  send: { fontSize: px(26), color: '#0883fc' },
  sendOff: { color: '#bbbbbb' },
  agree: { flexDirection: 'row', alignItems: 'center', padding: px(30) },
  agreeText: { fontSize: px(26), color: '#666666' },
  link: { fontSize: px(26), color: '#0883fc' },
  button: { marginHorizontal: px(30) },
});

export default PaymentRealNaAddCard;
