import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import { compareAmounts, readCents } from '../../services/Money';
import { AMOUNT_MAX_LENGTH, digitsOnly, shownText } from './walletFormat';

interface State {
  amount: string;
  disabled: boolean;
  money: unknown;
}

/** Applies to have part of the balance sold offline. */
export class PaymentPreGood extends BasePage<object, State> {
  state: State = { amount: '', disabled: true, money: 0 };
  private busy = false;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    PaymentApi.getPaymentBalance()
      .then((reply) => {
        const amount = reply && typeof reply === 'object' ? (reply as { amount?: unknown }).amount : undefined;
        // an amount that is no sum leaves the 0 a failed read leaves
        if (this.mounted && readCents(amount) !== null) this.setState({ money: amount });
      })
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  onChangeText = (text: string): void => {
    const amount = digitsOnly(text);
    this.setState({ amount, disabled: !amount });
  };

  _submit = async (): Promise<void> => {
    const { amount, money } = this.state;
    if (compareAmounts(amount, 100) < 0) return this.$toast('至少申请100!');
    if (compareAmounts(amount, money) > 0) return this.$toast('不能申请太多哦!');
    if (this.busy) return;
    this.busy = true;
    try {
      await PaymentApi.prewithdrawal(amount);
      this.$toast('申请已提交');
    } catch (e) {
      this.$toast((e as Error)?.message);
    } finally {
      this.busy = false;
    }
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-PaymentPreGood">
        <PageHeader title="销售" />
        <Text style={styles.note}>申请鲜花线下销售，24小时后会收到结果。</Text>
        <View style={styles.row}>
          <Text style={styles.yen}>￥</Text>
          <TextInput testID="sale-amount" style={styles.amount} value={this.state.amount} keyboardType="number-pad" maxLength={AMOUNT_MAX_LENGTH} onChangeText={this.onChangeText} />
        </View>
        <Text style={styles.note} testID="sale-money">{`当前可申请数量：${shownText(this.state.money)}`}</Text>
        <SubmitButton testID="sale-submit" title="提交申请" disabled={this.state.disabled} onPress={this._submit} bgColor="blue" containerStyle={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  note: { fontSize: px(26), color: '#666666', padding: px(30) },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: px(30), paddingVertical: px(20) },
  yen: { fontSize: px(60), color: '#333333' },
  amount: { flex: 1, fontSize: px(60), color: '#333333', marginLeft: px(10) },
  button: { marginHorizontal: px(30) },
});

export default PaymentPreGood;
