/*
 * Runs a two-step money order against a bound bank card, as a recharge or a withdrawal depending
 * on the `recharge` param. On mount it loads the bank map, then the user's cards, and preselects
 * the first one. The first press of the submit button opens an order from the chosen card and
 * amount; the returned `orderid` locks both fields, shows the SMS code input and turns the same
 * button into the confirm step. A confirmed order calls the opener's `refresh` and goes back. So
 * `orderid` in the state is the switch between the two steps, while `loading` keeps them from
 * overlapping.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { PwdModal } from '../../components/PwdModal';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import type { BankCard, SupportedBank } from '../../services/api/types';
import { getHeader } from '../../services/RequestHeaders';
import { showListPicker } from '../../platform/actionSheet';
import { runPayGate } from './payGate';
import { cardText, recordsOf } from './bankCards';
import { AMOUNT_MAX_LENGTH, digitsOnly, shownText } from './walletFormat';

/**
 * The direction is nested: `{ recharge: { recharge: 1 } }` opens a recharge, `{ recharge: {
 * recharge: 0 } }` a withdrawal.
 */
interface Params {
  recharge?: { recharge?: unknown };
  refresh?: () => void;
}

interface State {
  rechargeflag: boolean;
  /**
   * `list` and `items` run in parallel: `items[i]` is the text of the card `list[i]`, so they must
   * be set together.
   */
  list: BankCard[];
  items: string[];
  bankname: string | null;
  bankid: string;
  stime: string;
  sday: string;
  amount: string;
  orderid: string;
  smsCode: string;
  disabled: boolean;
  /** What the open order was made for: it is confirmed with these, whatever the fields show. */
  orderAmount: string;
  orderBankid: string;
}


/** Recharge from a bound card, or withdrawal to one: an order, then its SMS code. */
export class PaymentRecharge extends BasePage<Params, State> {
  /**
   * The initialiser reads `this.params`, so the base class must have it ready before fields are
   * set up. The loose `==` lets both 1 and '1' select a recharge; a missing param means
   * withdrawal.
   */
  state: State = {
    rechargeflag: this.params.recharge?.recharge == 1,
    list: [],
    items: [],
    bankname: null,
    bankid: '',
    stime: '',
    sday: '',
    amount: '',
    orderid: '',
    smsCode: '',
    disabled: true,
    orderAmount: '',
    orderBankid: '',
  };
  /**
   * Keyed by `String(code)` and looked up by `String(bankCode)`, so a numeric 12 and a text '12'
   * meet in the same entry.
   */
  private banks = new Map<string, SupportedBank>();
  /** Set while any step is under way: one tap, one movement. */
  private loading = false;
  /**
   * Looked at after an await, before the state is set or the screen left: the user may have gone
   * back while a request ran.
   */
  private mounted = false;
  /**
   * Null while no order is open, because the code input is rendered only then; hence the `?.` at
   * its uses.
   */
  private codeInput: { focus(): void } | null = null;
  modal: PwdModal | null = null;

  componentDidMount(): void {
    this.mounted = true;
    void this.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The order matters: `getBanks` builds the card texts from the map that `getBankList` fills.
   * `getBankList` swallows its own failure, so the cards are still asked for.
   */
  async load(): Promise<void> {
    await this.getBankList();
    await this.getBanks();
  }

  async getBankList(): Promise<void> {
    try {
      const banks = recordsOf<SupportedBank>(await PaymentApi.getBankList());
      if (banks) for (const b of banks) this.banks.set(String(b.code), b);
    } catch {
      // the map stays empty
    }
  }

  async getBanks(): Promise<void> {
    try {
      const cards = recordsOf<BankCard>(await PaymentApi.getBanks(0));
      if (!cards || !cards.length || !this.mounted) return;
      const items = cards.map((c) => cardText(c, this.banks));
      // All or nothing: one card without a text leaves the select empty, which keeps `items` free
      // of nulls and in step with `list`.
      if (items.some((t) => t === null)) return;
      // If the map had no entry here, reading `first.stime` would throw into the catch below and
      // leave the select empty.
      const first = this.banks.get(String(cards[0].bankCode))!;
      this.setState({ list: cards, items: items as string[], bankname: items[0], bankid: String(cards[0].id), stime: shownText(first.stime), sday: shownText(first.sday) });
    } catch {
      // the select stays empty
    }
  }

  /**
   * Passed as a `setState` callback, so it sees the card and amount just stored. Card '5' with
   * amount '' keeps the button disabled; card '5' with amount '100' enables it.
   */
  checkParams = (): void => {
    this.setState((s) => ({ disabled: !(s.bankid && s.amount) }));
  };

  onBankSelected = async (): Promise<void> => {
    // An open order is tied to its card, so the choice is frozen until the order ends.
    if (this.state.orderid) return;
    const choice = await showListPicker({ title: '选择银行卡', items: this.state.items });
    // Compared with null and not by truthiness, since 0 is a valid choice: the first card.
    if (choice === null || !this.mounted) return;
    const card = this.state.list[choice];
    const bank = this.banks.get(String(card.bankCode));
    this.setState({ bankname: this.state.items[choice], bankid: String(card.id), stime: shownText(bank?.stime), sday: shownText(bank?.sday) }, this.checkParams);
  };

  onChangeText = (text: string): void => {
    this.setState({ amount: digitsOnly(text) }, this.checkParams);
  };

  /**
   * Picks one of four steps from `rechargeflag` and `orderid`. The lock is a plain field because
   * `setState` may apply late, and a second tap in the same tick must already see it. The
   * `finally` frees it on every way out, including the early return for a missing code.
   */
  _submit = async (): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    try {
      if (this.state.rechargeflag) await (this.state.orderid ? this.surerecharge() : this.recharge());
      else await (this.state.orderid ? this.sureTX() : this.txtocard());
    } finally {
      this.loading = false;
    }
  };

  /**
   * Shared end of both opening calls. A reply without an `orderid` leaves the screen in its first
   * step with the fields editable.
   */
  private opened(reply: unknown, amount: string, bankid: string): void {
    const orderid = reply && typeof reply === 'object' ? shownText((reply as { orderid?: unknown }).orderid) : '';
    if (!orderid || !this.mounted) return;
    // Focus waits for the state callback, since the code input does not exist until `orderid` has
    // been rendered.
    this.setState({ orderid, orderAmount: amount, orderBankid: bankid }, () => this.codeInput?.focus());
    this.$toast('请输入短信验证码');
  }

  /**
   * Returns true when the confirm step must stop; the order stays open and the cursor goes to the
   * code field.
   */
  private codeMissing(): boolean {
    if (this.state.smsCode) return false;
    this.codeInput?.focus();
    this.$toast('请输入验证码');
    return true;
  }

  async recharge(): Promise<void> {
    // Taken before the await: the fields stay editable while the request runs, and the order has
    // to remember what was sent. If 100 is sent and the field then changes to 200, `orderAmount`
    // is still '100'.
    const { bankid, amount } = this.state;
    try {
      this.opened(await PaymentApi.recharge({ id: bankid, amount }), amount, bankid);
    } catch (e) {
      this.$toast((e as Error)?.message);
    }
  }

  async surerecharge(): Promise<void> {
    if (this.codeMissing()) return;
    const { orderid, smsCode } = this.state;
    try {
      await PaymentApi.sureRecharge({ orderid, smsCode, mac: getHeader('mac') || '' });
    } catch (e) {
      // a refused code ends the order: the next press opens a new one
      if (this.mounted) this.setState({ orderid: '', smsCode: '', orderAmount: '', orderBankid: '' });
      this.$toast((e as Error)?.message);
      return;
    }
    // Placed after the try, so an error thrown by `refresh` is not mistaken for a refused code.
    this.params.refresh?.();
    this.$toast('充值成功');
    // Skipped once the user has left, as going back then would close whichever screen is now on
    // top.
    if (this.mounted) this.$goBack();
  }

  async txtocard(): Promise<void> {
    const { bankid, amount } = this.state;
    try {
      this.opened(await PaymentApi.withdrawal({ bankid, amount }), amount, bankid);
    } catch (e) {
      this.$toast((e as Error)?.message);
    }
  }

  /**
   * Unlike `surerecharge`, a failure here keeps the order and the typed code, so the next press
   * sends the same order again.
   */
  async sureTX(): Promise<void> {
    if (this.codeMissing()) return;
    const { orderid, smsCode, orderAmount, orderBankid } = this.state;
    try {
      // the order's own amount and card
      await PaymentApi.withdrawalSure({ orderid, amount: orderAmount, smsCode, bankid: orderBankid });
    } catch (e) {
      this.$toast((e as Error)?.message);
      return;
    }
    this.params.refresh?.();
    this.$toast('提现申请成功');
    if (this.mounted) this.$goBack();
  }

  /** Withdrawal with the pay password (no control opens it). */
  openPwdPress = (): void => {
    void runPayGate({ modal: this.modal, go: (n, p) => this.$go(n, p) }, 'PaymentWalletDetails', this.state.amount, (pwd) => void this.withdrawal(pwd));
  };

  /**
   * Takes the same `loading` lock as `_submit`, so the two ways to withdraw cannot run at once.
   */
  async withdrawal(pwd: string): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await PaymentApi.withdrawal({ amount: this.state.amount, bankid: this.state.bankid, note: '', remark: '', pwd });
      this.$toast('申请成功');
      if (this.mounted) this.$goBack();
    } catch (e) {
      this.$toast((e as Error)?.message);
    } finally {
      this.loading = false;
    }
  }

  renderSmsCode(): React.ReactNode {
    if (!this.state.orderid) return null;
    return (
      <View style={styles.row}>
        <Text style={styles.label}>验证码</Text>
        <TextInput
          ref={(r) => {
            this.codeInput = r;
          }}
          testID="recharge-code"
          style={styles.input}
          value={this.state.smsCode}
          keyboardType="number-pad"
          maxLength={6}
          placeholder="请输入验证码"
          returnKeyLabel="充值"
          autoComplete="off"
          onChangeText={(smsCode) => this.setState({ smsCode })}
        />
      </View>
    );
  }

  /**
   * While an order is open the amount box shows `orderAmount` and not `amount`, so the user
   * confirms the figure that was sent. The button title follows the same test: the direction's
   * word first, then the prompt to submit the code.
   */
  renderBody(): React.ReactNode {
    const s = this.state;
    const word = s.rechargeflag ? '充值' : '提现';
    const locked = !!s.orderid;
    const amount = locked ? s.orderAmount : s.amount;
    return (
      <View style={styles.page} testID="screen-PaymentRecharge">
        <PageHeader title={word} />
        <View style={styles.panel}>
          <Text style={styles.word}>{word}</Text>
          <View style={styles.amountRow}>
            <Text style={styles.yen}>￥</Text>
            <TextInput testID="recharge-amount" style={styles.amount} value={amount} editable={!locked} keyboardType="number-pad" maxLength={AMOUNT_MAX_LENGTH} onChangeText={this.onChangeText} />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>银行卡列表</Text>
            <TouchableOpacity testID="recharge-card" disabled={locked} style={styles.select} onPress={this.onBankSelected}>
              <Text style={[styles.value, s.bankname ? null : styles.placeholder]}>{s.bankname ?? '选择银行卡'}</Text>
              {locked ? null : <Icon name="chevron-thin-right" size={px(24)} color="#bbbbbb" />}
            </TouchableOpacity>
          </View>
          {this.renderSmsCode()}
          {s.rechargeflag ? (
            <Text style={styles.note}>{`单笔充值限额${s.stime},每日限额${s.sday}`}</Text>
          ) : (
            <>
              <Text style={styles.note}>您至多可提现10次，单笔限额为5000</Text>
              <Text style={styles.note}>每笔提现扣除1.3%+1元手续费</Text>
            </>
          )}
          <SubmitButton
            testID="recharge-submit"
            title={locked ? '提交验证码' : s.rechargeflag ? '充  值' : '提  现'}
            disabled={s.disabled}
            onPress={this._submit}
            bgColor="blue"
            containerStyle={styles.button}
          />
        </View>
        <PwdModal
          title="充值"
          ref={(r) => {
            this.modal = r;
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  panel: { backgroundColor: '#ffffff', margin: px(30), padding: px(30), borderRadius: px(12) },
  word: { fontSize: px(30), color: '#333333' },
  amountRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd', paddingVertical: px(20) },
  yen: { fontSize: px(60), color: '#333333', fontWeight: 'bold' },
  amount: { flex: 1, fontSize: px(60), color: '#333333', marginLeft: px(10) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: px(100), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  label: { fontSize: px(28), color: '#333333', width: px(180) },
  select: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { fontSize: px(28), color: '#333333' },
  placeholder: { color: '#bbbbbb' },
  input: { flex: 1, fontSize: px(28), color: '#333333' },
  note: { fontSize: px(24), color: '#999999', marginTop: px(16) },
  button: { marginTop: px(40) },
});

/**
 * The default export is the wrapped screen, which gets the `user` store as a prop; the named class
 * is the bare one.
 */
export default inject('user')(observer(PaymentRecharge));
