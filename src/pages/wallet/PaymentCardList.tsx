import React from 'react';
import { FlatList, RefreshControl, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import type { BankCard, SupportedBank } from '../../services/api/types';
import { alert } from '../../platform/alert';
import { recordsOf } from './bankCards';

interface State {
  list: BankCard[];
  bankName: Record<string, string>;
}

/** The bound cards, their deletion, and the way to bind another. */
export class PaymentCardList extends BasePage<object, State> {
  state: State = { list: [], bankName: {} };
  private mounted = false;
  private deleting = false;
  /** Only the latest reload sets the list. */
  private loads = 0;

  componentDidMount(): void {
    this.mounted = true;
    void this.getBankList();
    void this.getBanks();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  async getBankList(): Promise<void> {
    try {
      const banks = recordsOf<SupportedBank>(await PaymentApi.getBankList());
      if (!banks || !this.mounted) return;
      const bankName: Record<string, string> = {};
      for (const b of banks) bankName[String(b.code)] = String(b.name ?? '');
      this.setState({ bankName });
    } catch {
      // silent
    }
  }

  getBanks = async (): Promise<void> => {
    const ticket = ++this.loads;
    try {
      const cards = recordsOf<BankCard>(await PaymentApi.getBanks(0));
      if (cards && this.mounted && ticket === this.loads) this.setState({ list: cards });
    } catch {
      // silent
    }
  };

  onRefresh = (): void => void this.getBanks();

  ondeletePress = (card: BankCard): void => {
    alert('提示', '是否删除当前银行卡', [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: () => void this.confimdelete(card) },
    ]);
  };

  async confimdelete(card: BankCard): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      await PaymentApi.delBank(card.id);
      if (!this.mounted) return;
      this.$toast('删除成功');
      this.setState((s) => ({ list: s.list.filter((c) => c.id !== card.id) }));
    } catch (e) {
      this.$toast((e as Error)?.message);
    } finally {
      this.deleting = false;
    }
  }

  _open = (): void => this.$go('PaymentAddCard', { refresh: this.getBanks });

  renderItem = ({ item }: { item: BankCard }): React.ReactElement => (
    <View style={styles.card} testID="bank-card">
      <View style={styles.cardTop}>
        <Text style={styles.bank}>{this.state.bankName[String(item.bankCode)] ?? ''}</Text>
        <Text style={styles.kind}>{item.cardType === 1 ? '储蓄卡' : '信用卡'}</Text>
        <TouchableOpacity testID="bank-card-delete" style={styles.trash} onPress={() => this.ondeletePress(item)}>
          <Icon name="trash-o" size={px(36)} color="#ffffff" />
        </TouchableOpacity>
      </View>
      <Text style={styles.number}>{`****  ****  ****  ${String(item.shortCardNo ?? '')}`}</Text>
    </View>
  );

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-PaymentCardList">
        <PageHeader title="我的银行卡" />
        <FlatList
          data={this.state.list}
          keyExtractor={(c, i) => `${String(c.id)}-${i}`}
          renderItem={this.renderItem}
          refreshControl={<RefreshControl refreshing={false} onRefresh={this.onRefresh} />}
          ListFooterComponent={
            <TouchableOpacity testID="bank-card-add" style={styles.add} onPress={this._open}>
              <Icon name="plus" size={px(36)} color="#666666" />
              <Text style={styles.addText}>添加银行卡</Text>
            </TouchableOpacity>
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  card: { margin: px(30), marginBottom: 0, padding: px(30), borderRadius: px(16), backgroundColor: '#d9534f' },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  bank: { fontSize: px(32), color: '#ffffff', fontWeight: 'bold' },
  kind: { fontSize: px(24), color: '#ffe5ba', marginLeft: px(16) },
  trash: { marginLeft: 'auto' },
  number: { fontSize: px(36), color: '#ffffff', marginTop: px(40), letterSpacing: 2 },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', margin: px(30), height: px(110), borderRadius: px(16), backgroundColor: '#ffffff' },
  addText: { fontSize: px(30), color: '#666666', marginLeft: px(12) },
});

export default PaymentCardList;
