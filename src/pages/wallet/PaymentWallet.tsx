/*
 * Shows the account menu: the balance, the bank cards and the shop. The balance arrives through
 * `onBalance`, which `BalanceScreen` expects its screens to supply, and is kept as display text.
 * The cards are reached through the real-name gate, while the shop opens as a web page whose
 * address is built from the signed-in user's details.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { Settings } from '../../settings';
import { BalanceScreen } from './balanceScreen';
import { shownText } from './walletFormat';
import { runRealNameGate } from './realNameGate';

/** The shop page of the backend's web host, with the user's uuid and token encoded into its query. */
export function shopAddress(userinfo: { uuid?: unknown; token?: unknown } | null | undefined): string | null {
  // Without user details there is no address, and `goShop` then stays where it is. A missing uuid
  // or token alone still gives an address, with that value left blank.
  if (!userinfo) return null;
  // Encoding keeps reserved characters from breaking the query: uuid 7 with token 'a+b' gives
  // `uuid=7&token=a%2Bb`.
  const uuid = encodeURIComponent(String(userinfo.uuid ?? ''));
  const token = encodeURIComponent(String(userinfo.token ?? ''));
  return `${Settings.webHost}/shop.html?uuid=${uuid}&token=${token}`;
}

/** The account: its balance, the bank cards and the shop. */
export class PaymentWallet extends BalanceScreen<object, { money: string }> {
  /**
   * Empty until the first balance arrives, so the row shows just the currency sign at first.
   */
  state = { money: '' };

  protected onBalance(amount: unknown): void {
    this.setState({ money: shownText(amount) });
  }

  /**
   * Comes from the `inject('user')` wrapper at the end, so it is undefined if the bare class is
   * rendered without that prop.
   */
  get user(): any {
    return (this.props as any).user;
  }

  onBankPress = (): void => {
    // The target is handed to the gate together with a navigate callback, so the gate decides when
    // and where to go.
    void runRealNameGate(this.user, (name, params) => this.$go(name, params), 'PaymentCardList');
  };

  goShop = (): void => {
    const path = shopAddress(this.user?.userinfo);
    if (path) this.$go('HtmlPage', { path });
  };

  /**
   * `value` is tested against undefined, not for truthiness, so an empty string still renders its
   * text element and keeps its test id.
   */
  row(testID: string, icon: string, label: string, onPress: () => void, value?: string): React.ReactNode {
    return (
      <TouchableOpacity testID={testID} style={styles.row} onPress={onPress}>
        <Icon name={icon} size={px(40)} color="#2b6fd6" />
        <Text style={styles.label}>{label}</Text>
        {value !== undefined ? (
          <Text style={styles.value} testID={`${testID}-value`}>
            {value}
          </Text>
        ) : null}
        <Icon name="chevron-thin-right" size={px(28)} color="#bbbbbb" />
      </TouchableOpacity>
    );
  }

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-PaymentWallet">
        <PageHeader title="我的账户" />
        {this.row('wallet-account', 'credit-card', '我的账户', () => this.$go('PaymentWalletDetails'), `￥${this.state.money}`)}
        {this.row('wallet-cards', 'bank', '银行卡', this.onBankPress)}
        {this.row('wallet-shop', 'shopping-bag', '商店', this.goShop)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(110),
    backgroundColor: '#ffffff',
    paddingHorizontal: px(30),
    marginTop: px(20),
  },
  label: { flex: 1, fontSize: px(30), color: '#333333', marginLeft: px(20) },
  value: { fontSize: px(30), color: '#333333', marginRight: px(16) },
});

export default inject('user')(observer(PaymentWallet));
