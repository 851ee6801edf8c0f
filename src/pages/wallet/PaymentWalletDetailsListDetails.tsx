/*
 * Shows a single wallet movement that arrives whole in the route params, so its rows can be drawn
 * on the first render. After mounting, the page also looks up a card kept in ScopedStorage under
 * the movement's uuid, and a nickname found there takes the place of source_id in the title. The
 * card only improves the title: without it the rest of the page is the same.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import type { WalletFlow } from '../../services/api/types';
import { formatAmount } from '../../services/Money';
import ScopedStorage from '../../services/ScopedStorage';
import { shownText, timeText } from './walletFormat';
import { flowKindText, flowSign } from './walletFlow';

interface Params {
  item?: WalletFlow;
}

/** One account movement, field by field; a flowers movement links to its flower. */
export class PaymentWalletDetailsListDetails extends BasePage<Params, { userinfo: Record<string, any> | null }> {
  state = { userinfo: null as Record<string, any> | null };
  private mounted = false;
  /**
   * A missing or non-object item becomes an empty record, so the later field reads give undefined
   * instead of throwing. The truthiness test is needed as well, because typeof null is also
   * 'object'.
   */
  private readonly item: Record<string, any> = this.params.item && typeof this.params.item === 'object' ? this.params.item : {};

  componentDidMount(): void {
    this.mounted = true;
    void this.getUserdate();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Leaves state alone when the uuid is empty or not text, and treats a failed read as no card.
   * The read may finish after the page has gone, so the mounted flag is checked before setState.
   */
  async getUserdate(): Promise<void> {
    const uuid = this.item.uuid;
    if (typeof uuid !== 'string' || !uuid) return;
    const card = await ScopedStorage.getItem(uuid).catch(() => null);
    if (this.mounted && card && typeof card === 'object') this.setState({ userinfo: card as Record<string, any> });
  }

  /**
   * Plain text gets the value style here, while any other node, such as the flower link, is placed
   * as given and must bring its own Text.
   */
  row(label: string, value: React.ReactNode): React.ReactNode {
    return (
      <View style={styles.row} key={label}>
        <Text style={styles.label}>{label}</Text>
        {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
      </View>
    );
  }

  renderBody(): React.ReactNode {
    const item = this.item;
    const kind = flowKindText(item.flowtype);
    const nickname = typeof this.state.userinfo?.nickname === 'string' ? this.state.userinfo.nickname : '';
    // An empty nickname is falsy, so it falls back to source_id just as a missing card does.
    const who = nickname || shownText(item.source_id);
    // The flower link needs flowtype to be the number 1, as the comparison is strict and the text
    // '1' would show no link. The moved sum goes through formatAmount but the balance does not:
    // amount 5 with type 0 reads +5.00, while balance '1000.5' reads ￥1000.5.
    return (
      <View style={styles.page} testID="screen-PaymentWalletDetailsListDetails">
        <PageHeader title="订单明细" />
        <View style={styles.top}>
          <Text style={styles.title} testID="flow-detail-title">{`${who}的${kind}`}</Text>
          <Text style={styles.amount} testID="flow-detail-amount">{`${flowSign(item.type)}${formatAmount(item.amount)}`}</Text>
        </View>
        {this.row('类型', kind)}
        {item.flowtype === 1
          ? this.row(
              '鲜花详情',
              <TouchableOpacity testID="flow-detail-flower" onPress={() => this.$go('RedpocketDetailPage', { red_packet_no: item.orderid })}>
                <Text style={styles.link}>查看</Text>
              </TouchableOpacity>,
            )
          : null}
        {this.row('时间', timeText(item.createdAt, 'yyyy-MM-dd hh:mm:ss'))}
        {this.row('交易单号', shownText(item.id))}
        {this.row('余额', `￥${shownText(item.balance)}`)}
        {this.row('备注', shownText(item.reason))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  top: { alignItems: 'center', paddingVertical: px(50), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee', marginBottom: px(20) },
  title: { fontSize: px(30), color: '#333333', fontWeight: 'bold' },
  amount: { fontSize: px(64), color: '#333333', fontWeight: 'bold', marginTop: px(20) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: px(30), paddingVertical: px(18) },
  label: { fontSize: px(28), color: '#999999' },
  value: { fontSize: px(28), color: '#333333', flexShrink: 1, marginLeft: px(30), textAlign: 'right' },
  link: { fontSize: px(28), color: '#576b95' },
});

export default inject('user')(observer(PaymentWalletDetailsListDetails));
