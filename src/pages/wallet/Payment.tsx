/*
 * Shows the wallet's first screen with two tiles, one for the account and one for the collection
 * code. `BalanceScreen` supplies the amount through `onBalance`, which turns it into text in the
 * state, and `renderBody` draws from there. The same text goes on to the account screen as a route
 * parameter, so both screens start from one reading.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { BalanceScreen } from './balanceScreen';
import { shownText } from './walletFormat';

/**
 * `headimg` isn't drawn here; it is only handed on to the collection screen.
 */
interface Params {
  headimg?: string;
}

/** The wallet's front: the balance, the account and the collection code. */
export class Payment extends BalanceScreen<Params, { balance: string }> {
  /**
   * The dashes stand in until the first amount arrives, so the tile reads "￥--" rather than a
   * false zero.
   */
  state = { balance: '--' };

  /**
   * Overrides the hook of `BalanceScreen`; this class makes no balance request of its own.
   */
  protected onBalance(amount: unknown): void {
    this.setState({ balance: shownText(amount) });
  }

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-Payment">
        <PageHeader title="支付">
          <TouchableOpacity testID="payment-menu" accessibilityLabel="支付管理" onPress={() => this.$go('PaymentManage')}>
            <Icon name="bars" size={px(36)} color="#333333" />
          </TouchableOpacity>
        </PageHeader>
        <View style={styles.card}>
          <TouchableOpacity testID="payment-account" style={styles.tile} onPress={() => this.$go('PaymentWallet', { balance: this.state.balance })}>
            <Icon name="credit-card" size={px(60)} color="#ffffff" />
            <Text style={styles.tileLabel}>我的账户</Text>
            <Text style={styles.tileValue} testID="payment-balance">{`￥${this.state.balance}`}</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="payment-collection" style={styles.tile} onPress={() => this.$go('PaymentCollection', { headimg: this.params.headimg })}>
            <Icon name="qrcode" size={px(60)} color="#ffffff" />
            <Text style={styles.tileLabel}>我的收款码</Text>
            <Text style={styles.tileValue}> </Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * Both tiles take `flex: 1`, so they share the card's width equally. The second tile's value is a
 * single space, which keeps its icon and label level with the first tile's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  card: { flexDirection: 'row', margin: px(30), borderRadius: px(16), backgroundColor: '#2b6fd6', paddingVertical: px(50) },
  tile: { flex: 1, alignItems: 'center' },
  tileLabel: { color: '#ffffff', fontSize: px(30), marginTop: px(20) },
  tileValue: { color: '#ffffff', fontSize: px(28), marginTop: px(10) },
});

export default inject('user')(observer(Payment));
