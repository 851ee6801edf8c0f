/*
 * Shows the balance and leads to recharge, withdrawal, the account flow and the help page. Each
 * balance read sets both the displayed figure and whether withdrawal is allowed. Recharge and
 * withdrawal share one target screen and differ only in a number; both pass through the real-name
 * gate and carry `_getDate`, so that the balance can be read again once money has moved.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { PageHeader } from '../../components/PageHeader';
import { SubmitButton } from '../../components/SubmitButton';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import { isZeroAmount } from '../../services/Money';
import { BalanceScreen } from './balanceScreen';
import { runRealNameGate } from './realNameGate';
import { shownText } from './walletFormat';

/**
 * `disabled` concerns the withdraw button alone; recharging stays possible with a zero balance.
 */
interface State {
  money: string;
  disabled: boolean;
}

/** The balance in large type, recharge and withdrawal, the account flow and the help page. */
export class PaymentWalletDetails extends BalanceScreen<object, State> {
  state: State = { money: '0', disabled: false };

  /** After every read (`_getDate` is also the `refresh` handed to the recharge screen). */
  protected onBalance(amount: unknown): void {
    // Both fields come from the same raw amount in one update, so the figure and the button cannot
    // disagree. The zero test uses the amount itself and not the display text, which may be
    // formatted.
    this.setState({ money: shownText(amount), disabled: isZeroAmount(amount) });
  }

  /**
   * The one way from here to a gated screen: `params` goes to the gate with the target, and the
   * gate calls back with the name and params to open.
   */
  private gate(target: string, params?: object): void {
    void runRealNameGate((this.props as any).user, (name, p) => this.$go(name, p), target, params);
  }

  /**
   * The argument is passed on as an object, not unwrapped, because `PaymentRecharge` reads
   * `params.recharge.recharge`. The button's `{ recharge: 1 }` gives 1 there and selects a
   * recharge; `{ recharge: 0 }` gives 0 and selects a withdrawal. Flattening it would turn every
   * visit into a withdrawal.
   */
  _next = (recharge: { recharge: number }): void => {
    this.gate('PaymentRecharge', { recharge, refresh: this._getDate });
  };

  goPreShop = (): void => {
    this.gate('PaymentPreGood', { recharge: 1, refresh: this._getDate });
  };

  /**
   * The flow list and the help page are opened directly with `$go`; neither goes through the gate.
   */
  renderBody(): React.ReactNode {
    const { money, disabled } = this.state;
    return (
      <View style={styles.page} testID="screen-PaymentWalletDetails">
        <PageHeader title="">
          <TouchableOpacity testID="wallet-flow" onPress={() => this.$go('PaymentWalletDetailsList')}>
            <Text style={styles.headerText}>订单明细</Text>
          </TouchableOpacity>
        </PageHeader>
        <View style={styles.body}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>¥</Text>
          </View>
          <Text style={styles.label}> 我的账户</Text>
          <Text style={styles.money} testID="wallet-money">{`￥${money}`}</Text>
          <SubmitButton testID="wallet-recharge" title="充值" onPress={() => this._next({ recharge: 1 })} containerStyle={styles.button} buttonStyle={styles.recharge} />
          <SubmitButton
            testID="wallet-withdraw"
            title="提现"
            disabled={disabled}
            onPress={() => this._next({ recharge: 0 })}
            containerStyle={styles.button}
            buttonStyle={styles.withdraw}
            titleStyle={styles.withdrawText}
          />
          <TouchableOpacity testID="wallet-help" onPress={() => this.$go('ServicePage')}>
            <Text style={styles.help}>常见问题</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  headerText: { fontSize: px(28), color: '#333333' },
  body: { alignItems: 'center', paddingTop: px(80) },
  badge: { width: px(120), height: px(120), borderRadius: px(60), backgroundColor: '#f5a623', justifyContent: 'center', alignItems: 'center' },
  badgeText: { fontSize: px(64), color: '#ffffff', fontWeight: 'bold' },
  label: { fontSize: px(30), color: '#333333', marginTop: px(30) },
  money: { fontSize: px(80), color: '#333333', fontWeight: 'bold', marginTop: px(20), marginBottom: px(60) },
  button: { width: px(600), marginTop: px(24) },
  recharge: { backgroundColor: '#07c160' },
  withdraw: { backgroundColor: '#f2f2f2' },
  withdrawText: { color: '#07c160' },
  help: { fontSize: px(26), color: '#576b95', marginTop: px(60) },
});

/**
 * `inject` supplies the `user` prop that `gate` reads.
 */
export default inject('user')(observer(PaymentWalletDetails));
