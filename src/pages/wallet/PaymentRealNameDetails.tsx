import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import { isFacePageAddress, isIdNumber } from './realName';

interface State {
  name: string;
  idno: string;
  tell: string;
  smsCode: string;
  smsSerialNo: string;
  idf: string;
  idb: string;
  disabled: boolean;
}

const FIELDS: readonly [keyof State, string, string][] = [
  ['name', '姓名', '请输入本人姓名'],
  ['idno', '证件号', '请输入身份证号码'],
  ['tell', '手机号码', '请输入绑定当前身份证的手机号码'],
  ['smsCode', '验证码', '请输入验证码'],
];

export const RealNameTexts = {
  name: '请输入姓名',
  idno: '请输入身份证号',
  badIdno: '请输入正确身份证号',
  tell: '请输入手机号码',
  tellForCode: '请输入手机号',
  code: '请输入验证码',
  sent: '短信已发送',
  badFacePage: '认证页面地址无效',
} as const;

/**
 * The real-name form. Its entries live only in this screen (they survive the
 * trips to the photos and the face page) and are never logged or stored.
 */
export class PaymentRealNameDetails extends BasePage<object, State> {
  state: State = { name: '', idno: '', tell: '', smsCode: '', smsSerialNo: '', idf: '', idb: '', disabled: true };
  private sending = false;
  private submitting = false;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  updataidfb = (idf: string, idb: string): void => {
    if (!this.mounted) return;
    this.setState({ idf: idf || '', idb: idb || '', disabled: !(idf && idb) });
  };

  /**
   * The face page's result: the web page closes itself right after this call,
   * so the way to payment management is taken once it has gone (else the
   * page's own back would undo it).
   */
  goNext = (): void => {
    setTimeout(() => {
      if (this.mounted) this.$navigate('PaymentManage');
    }, 0);
  };

  onPhotosPress = (): void => {
    const { name, idno, tell, idf, idb } = this.state;
    if (!name) return this.$toast(RealNameTexts.name);
    if (!idno) return this.$toast(RealNameTexts.idno);
    if (!isIdNumber(idno)) return this.$toast(RealNameTexts.badIdno);
    if (!tell) return this.$toast(RealNameTexts.tell);
    this.$go('PaymentUploadImg', { idf, idb, updataidfb: this.updataidfb });
  };

  sendCode = async (): Promise<void> => {
    const { tell } = this.state;
    if (!tell) return this.$toast(RealNameTexts.tellForCode);
    if (this.sending) return;
    this.sending = true;
    try {
      const serial = await PaymentApi.getRegSmscode(tell);
      if (!this.mounted) return;
      this.$toast(RealNameTexts.sent);
      this.setState({ smsSerialNo: typeof serial === 'string' || typeof serial === 'number' ? String(serial) : '' });
    } catch (e) {
      this.$toast((e as Error)?.message);
    } finally {
      this.sending = false;
    }
  };

  _next = (): void => {
    const { name, idno, smsCode } = this.state;
    if (!name) return this.$toast(RealNameTexts.name);
    if (!idno) return this.$toast(RealNameTexts.idno);
    if (!smsCode) return this.$toast(RealNameTexts.code);
    void this.onFaceCollect('');
  };

  async onFaceCollect(token: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const { name, idno, idf, idb, tell, smsSerialNo, smsCode } = this.state;
    try {
      const path = await PaymentApi.postBankAuthen2({ token, name, idno, idf: idf || '', idb: idb || '', tell, smsSerialNo: smsSerialNo || '', smsCode });
      if (!this.mounted || !path) return;
      if (!isFacePageAddress(path)) {
        this.$toast(RealNameTexts.badFacePage);
        return;
      }
      this.$go('HtmlPage', { path, onFaceCollect: this.goNext });
    } catch (e) {
      this.$toast((e as Error)?.message);
    } finally {
      this.submitting = false;
    }
  }

  renderBody(): React.ReactNode {
    const colour = this.state.disabled ? 'primary' : 'blue';
    return (
      <View style={styles.page} testID="screen-PaymentRealNameDetails">
        <PageHeader title="实名认证" />
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.note}>请填写账户本人的身份信息</Text>
          {FIELDS.map(([key, label, placeholder]) => (
            <View key={key} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <TextInput
                testID={`realname-${key}`}
                style={styles.input}
                value={this.state[key] as string}
                placeholder={placeholder}
                autoComplete="off"
                autoCorrect={false}
                onChangeText={(t) => this.setState({ [key]: t } as unknown as State)}
              />
            </View>
          ))}
          <TouchableOpacity testID="realname-photos" style={[styles.row, styles.gap]} onPress={this.onPhotosPress}>
            <Text style={[styles.label, styles.flex]}>上传身份证照片</Text>
            <Icon name="chevron-thin-right" size={px(26)} color="#bbbbbb" />
          </TouchableOpacity>
          <View style={styles.band}>
            <SubmitButton testID="realname-send" title="发送短信" bgColor={colour} onPress={this.sendCode} />
          </View>
          <View style={styles.band}>
            <SubmitButton testID="realname-submit" title="认证" bgColor={colour} onPress={this._next} />
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  note: { fontSize: px(26), color: '#999999', padding: px(30) },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', height: px(100), paddingHorizontal: px(30), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  label: { fontSize: px(30), color: '#333333', width: px(160) },
  flex: { flex: 1, width: undefined },
  input: { flex: 1, fontSize: px(28), color: '#333333' },
  gap: { marginTop: px(20) },
  band: { paddingHorizontal: px(30), marginTop: px(40) },
});

export default inject('user')(observer(PaymentRealNameDetails));
