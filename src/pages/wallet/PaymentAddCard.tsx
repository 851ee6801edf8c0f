/*
 * Collects a bank card's details and binds the card through two backend calls. `orderid` in the
 * state decides which step the form is in: while it is empty the button runs `first`, which fills
 * it, and after that `surebank` confirms with the SMS code. The same field locks the typed inputs,
 * reveals the code row and changes the button's title. Each edit goes through the state and then
 * `checkParams`, which decides when the button may be pressed.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import type { SupportedBank } from '../../services/api/types';
import { showListPicker } from '../../platform/actionSheet';
import { bankEntryText, isCredit, recordsOf } from './bankCards';
import { shownText } from './walletFormat';

/**
 * The opener's callback, run once a card has been bound, so that it can reload its own list.
 */
interface Params {
  refresh?: () => void;
}

interface State {
  banklist: SupportedBank[];
  /**
   * The picker's texts, built from `banklist` in the same order. A chosen index is used on both
   * arrays, so they must be set together.
   */
  bankliststr: string[];
  /**
   * Null until a bank is chosen; the row then shows its prompt in the placeholder colour.
   */
  bankstr: string | null;
  bankCode: string;
  /**
   * Kept as the backend sent it and judged only through `isCredit`; it is also sent back unchanged
   * in the order.
   */
  cardType: unknown;
  cardNo: string;
  month: string;
  year: string;
  cvv2: string;
  mobileNo: string;
  smsCode: string;
  holderName: string;
  identityCode: string;
  disabled: boolean;
  /**
   * Empty during the first step. Once set it is never cleared here, so the screen stays in the
   * second step until it closes.
   */
  orderid: string;
  sdMsgNo: string;
}

/**
 * The state fields filled by text inputs. `input` and `onType` use the key for the value, the
 * setter and the test id, so a new typed field has to be added here as well as in `State`.
 */
type Typed = 'cardNo' | 'month' | 'year' | 'cvv2' | 'mobileNo' | 'smsCode';

/**
 * Binds a card in two steps: the card opens an order, the SMS code confirms
 * it. Card number, security code and code live only in this screen.
 */
export class PaymentAddCard extends BasePage<Params, State> {
  /**
   * The name and identity number are read from the user store once, when the screen is created.
   * They have no input of their own, and a later change in the store doesn't reach an open form.
   */
  state: State = {
    banklist: [],
    bankliststr: [],
    bankstr: null,
    bankCode: '',
    cardType: 1,
    cardNo: '',
    month: '',
    year: '',
    cvv2: '',
    mobileNo: '',
    smsCode: '',
    holderName: shownText((this.props as any).user?.authen?.name),
    identityCode: shownText((this.props as any).user?.authen?.idno),
    disabled: true,
    orderid: '',
    sdMsgNo: '',
  };
  /**
   * A plain field rather than state, because `setState` may apply later: a second tap in the same
   * moment must already see it set, or two orders could be opened.
   */
  private busy = false;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this.getBankList();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * A failed call or an unusable list leaves both bank arrays as they were, and the form shows no
   * message for it.
   */
  async getBankList(): Promise<void> {
    try {
      const banks = recordsOf<SupportedBank>(await PaymentApi.getBankList());
      if (banks && this.mounted) this.setState({ banklist: banks, bankliststr: banks.map(bankEntryText) });
    } catch {
      // the select stays empty
    }
  }

  /** Only ever enables: once enabled the button stays so. */
  checkParams = (): void => {
    // Runs as the callback of `setState`, so it sees the value just typed. The phone must have
    // exactly 11 characters: with 10 the button stays disabled however complete the rest is.
    // Month, year and security code count only for a credit card; a debit card passes with card
    // number, phone and bank.
    const s = this.state;
    const credit = isCredit(s.cardType);
    if (s.cardNo && s.mobileNo.length === 11 && s.bankCode && (!credit || (s.month && s.year && s.cvv2))) this.setState({ disabled: false });
  };

  onBankSelected = async (): Promise<void> => {
    const choice = await showListPicker({ title: '选择银行卡', items: this.state.bankliststr });
    // Compared with null and not by truthiness, since index 0 is the first bank. The screen may
    // also have closed while the picker was open.
    if (choice === null || !this.mounted) return;
    const bank = this.state.banklist[choice];
    // The code is stored as text, so even a numeric 0 becomes "0" and passes the truthiness test
    // in `checkParams`. Setting the card type here is what shows or hides the credit rows.
    this.setState({ bankstr: this.state.bankliststr[choice], bankCode: String(bank.code), cardType: bank.type }, this.checkParams);
  };

  onType(key: Typed, text: string): void {
    this.setState({ [key]: text } as Pick<State, Typed>, this.checkParams);
  }

  /**
   * One handler for both steps. `first` and `surebank` catch their own call failures, and the
   * `finally` frees the button for another try in any case.
   */
  _next = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.state.orderid) await this.first();
      else await this.surebank();
    } finally {
      this.busy = false;
    }
  };

  /**
   * Opens the order. The security code and expiry are sent empty for a card that isn't credit,
   * even if they were typed while a credit card was selected. For a credit card the expiry is
   * month then year with no separator: "08" and "27" give "0827".
   */
  private async first(): Promise<void> {
    const s = this.state;
    const credit = isCredit(s.cardType);
    let reply: any;
    try {
      reply = await PaymentApi.addBank({
        cardNo: s.cardNo,
        mobileNo: s.mobileNo,
        cardType: s.cardType,
        bankCode: s.bankCode,
        holderName: s.holderName,
        identityCode: s.identityCode,
        cvv2: credit ? s.cvv2 : '',
        cardAvailableDate: credit ? `${s.month}${s.year}` : '',
      });
    } catch (e) {
      this.$toast((e as Error)?.message);
      return;
    }
    if (!this.mounted) return;
    // Without an order id the second step has nothing to confirm, so the form stays in the first
    // step with its entries kept and can be sent again.
    if (!reply || typeof reply !== 'object' || !reply.orderid) {
      this.$toast('获取数据出错');
      return;
    }
    // This single update moves the form to the second step. The order id is made text because a
    // numeric id would not fit the state's type.
    this.setState({ orderid: String(reply.orderid), sdMsgNo: shownText(reply.sdMsgNo) });
    this.$toast('请输入验证码');
  }

  /**
   * Confirms the order with the typed code. A refusal keeps `orderid` and the inputs, so the next
   * tap sends the code again for the same order instead of opening a new one.
   */
  async surebank(): Promise<void> {
    const { orderid, smsCode, sdMsgNo } = this.state;
    try {
      await PaymentApi.sureBank({ orderid, smsCode, sdMsgNo });
    } catch (e) {
      this.$toast((e as Error)?.message);
      return;
    }
    this.$toast('添加银行卡成功');
    // The card is bound by now, so the opener is told even if this screen has closed meanwhile.
    // Going back is tied to `mounted`, because otherwise it could leave whichever screen is then
    // in front.
    this.params.refresh?.();
    if (this.mounted) this.$goBack();
  }

  /**
   * The label doubles as the React key.
   */
  row(label: string, input: React.ReactNode): React.ReactNode {
    return (
      <View style={styles.row} key={label}>
        <Text style={styles.label}>{label}</Text>
        {input}
      </View>
    );
  }

  input(key: Typed, placeholder: string, extra: TextInputProps = {}): React.ReactNode {
    // Once the order exists, the typed card fields stay as they were sent with it; only the SMS
    // code can still be edited.
    const locked = !!this.state.orderid && key !== 'smsCode';
    // `extra` is spread last so that a caller can replace any default. A `style` given there
    // replaces `styles.input` entirely, which is why `short` repeats the font size and colour.
    return (
      <TextInput
        testID={`card-${key}`}
        style={styles.input}
        value={this.state[key]}
        placeholder={placeholder}
        keyboardType="number-pad"
        editable={!locked}
        autoComplete="off"
        autoCorrect={false}
        onChangeText={(t) => this.onType(key, t)}
        {...extra}
      />
    );
  }

  renderBody(): React.ReactNode {
    const s = this.state;
    // Derived on each render from the chosen bank's type, so the expiry and security code rows
    // follow the selection without a flag of their own.
    const credit = isCredit(s.cardType);
    return (
      <View style={styles.page} testID="screen-PaymentAddCard">
        <PageHeader title="添加银行卡" />
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.note}>请绑定持卡人本人的银行卡</Text>
          {this.row('姓名', <Text style={styles.value}>{s.holderName}</Text>)}
          {this.row(
            '卡类型',
            <TouchableOpacity testID="card-bank" style={styles.select} onPress={this.onBankSelected}>
              <Text style={[styles.value, s.bankstr ? null : styles.placeholder]}>{s.bankstr ?? '请选择银行卡'}</Text>
              <Icon name="chevron-thin-right" size={px(24)} color="#bbbbbb" />
            </TouchableOpacity>,
          )}
          {this.row('卡号', this.input('cardNo', '请输入银行卡号'))}
          {credit
            ? this.row(
                '信用卡有效期',
                <View style={styles.expiry}>
                  {this.input('month', '月', { maxLength: 2, style: styles.short })}
                  <Text style={styles.value}>/</Text>
                  {this.input('year', '年', { maxLength: 2, style: styles.short })}
                </View>,
              )
            : null}
          {credit ? this.row('安全码', this.input('cvv2', '请输入信用卡背面最后三位数字', { maxLength: 3, secureTextEntry: true })) : null}
          {this.row('手机号', this.input('mobileNo', '请输入银行卡绑定的手机号', { maxLength: 11 }))}
          {s.orderid ? this.row('验证码', this.input('smsCode', '请输入验证码', { maxLength: 11 })) : null}
          <SubmitButton
            testID="card-submit"
            title={s.orderid ? '提 交' : '下一步'}
            disabled={s.disabled}
            onPress={this._next}
            bgColor="blue"
            containerStyle={styles.button}
          />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  note: { fontSize: px(26), color: '#999999', padding: px(30) },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', minHeight: px(100), paddingHorizontal: px(30), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  label: { fontSize: px(30), color: '#333333', width: px(200) },
  value: { fontSize: px(28), color: '#333333' },
  placeholder: { color: '#bbbbbb' },
  select: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: { flex: 1, fontSize: px(28), color: '#333333' },
  expiry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  short: { width: px(80), fontSize: px(28), color: '#333333', textAlign: 'center' },
  button: { margin: px(30), marginTop: px(50) },
});

/**
 * The store is injected here, under the name `user` that the state initialiser reads. The named
 * export is the bare class and needs that prop passed in by whoever uses it.
 */
export default inject('user')(observer(PaymentAddCard));
