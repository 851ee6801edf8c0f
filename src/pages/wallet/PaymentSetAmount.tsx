/*
 * Asks for an amount and opens `PaymentPerCollection` with it as a route param. Typing updates the
 * amount and the state of the next button together, so the button works only while the box holds
 * some text.
 */
import React from 'react';
import { Button, StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text, TextInput } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/**
 * `amount` stays the string that was typed and travels on as a string, so the receiving screen has
 * to parse it before any arithmetic.
 */
interface State {
  amount: string;
  trf: string;
  disabled: boolean;
}

/** Sets the amount shown beside a collection code. */
export class PaymentSetAmount extends BasePage<object, State> {
  /**
   * `disabled` starts true to agree with the empty amount.
   */
  state: State = { amount: '', trf: '', disabled: true };

  /**
   * Both values change in one update, so the button cannot lag behind the text: '8' enables it,
   * and deleting back to '' disables it again.
   */
  onAmount = (amount: string): void => this.setState({ amount, disabled: !amount });

  /**
   * The navigation closure is made on each render, so a press sends the amount currently shown.
   */
  renderBody(): React.ReactNode {
    const { amount, trf, disabled } = this.state;
    return (
      <View style={styles.page} testID="screen-PaymentSetAmount">
        <PageHeader title="设置数量" />
        <View style={styles.panel}>
          <Text style={styles.label}>收点鲜花</Text>
          <View style={styles.amountRow}>
            <Text style={styles.yen}>￥</Text>
            <TextInput testID="set-amount" style={styles.amount} value={amount} onChangeText={this.onAmount} keyboardType="number-pad" />
          </View>
          <TextInput testID="set-note" style={styles.note} value={trf} onChangeText={(t) => this.setState({ trf: t })} placeholder="添加收货备注" />
          <Button testID="set-next" title="下一步" color="#0883fc" disabled={disabled} onPress={() => this.$go('PaymentPerCollection', { amount })} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  panel: { backgroundColor: '#ffffff', margin: px(30), padding: px(30), borderRadius: px(12) },
  label: { fontSize: px(28), color: '#333333' },
  amountRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd', paddingVertical: px(20) },
  yen: { fontSize: px(40), color: '#333333' },
  amount: { flex: 1, fontSize: px(40), color: '#333333', marginLeft: px(10) },
  note: { fontSize: px(28), color: '#333333', paddingVertical: px(24), marginBottom: px(30) },
});

export default PaymentSetAmount;
