/*
 * Shows one year of received or sent flowers, with a header of totals above the list. The kind and
 * the year in state decide what is asked for. Changing either one updates the state first and then
 * calls getList, which fetches the rows and totals together. Each answer is checked against the
 * kind and year still on screen before it is stored. The kind also selects the title, the header
 * layout and the row component.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { avatarSource } from '../../components/ContactRows';
import { px } from '../../components/ScreenScale';
import PacketApi from '../../services/api/PacketApi';
import { formatAmount } from '../../services/Money';
import { showActionSheet, showListPicker } from '../../platform/actionSheet';
import { shownText } from '../wallet/walletFormat';
import { getYars } from './flowerRecords';
import { RedpocketReceivedItem, RedpocketSentItem } from './RedpocketRecordItems';

interface State {
  /**
   * 0 is received and 1 is sent. The same numbers are the option positions in the action sheet.
   */
  type: 0 | 1;
  year: number;
  list: Record<string, any>[];
  /**
   * The totals are kept as the backend sent them and are only turned into text in renderHeader.
   */
  total_money: unknown;
  total_num: unknown;
  best_num: unknown;
}

/**
 * Spreading this copies the reference to the list, not the array itself. The one empty array is
 * shared, so state.list must be replaced and never pushed to.
 */
const EMPTY = { list: [], total_money: '0', total_num: '0', best_num: '0' };

/**
 * typeof is also 'object' for null and for arrays, so both are ruled out separately.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The flowers received, or sent, in one year, under the year's totals. */
export class RedpocketRecordPage extends BasePage<object, State> {
  /**
   * Read once when the page is created. It must stay above state, because field initialisers run
   * in order and state uses it as the first year shown.
   */
  private readonly lastYear = new Date().getFullYear();
  state: State = { type: 0, year: this.lastYear, ...EMPTY };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this.getList(0);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Empties the rows and totals but keeps the chosen kind and year.
   */
  initState(): void {
    this.setState({ ...EMPTY });
  }

  /**
   * Loads the rows and totals for one kind in the current year. A failed request is handled
   * inside, so callers can drop the promise with void.
   */
  async getList(type: 0 | 1): Promise<void> {
    // Remembered before the wait so the answer can be matched. If 2025 was asked for and the user
    // has since moved to 2024, the two differ and the 2025 answer is dropped.
    const year = this.state.year;
    // The chosen function is called detached from PacketApi, so neither of the two may depend on
    // this.
    const ask = type === 0 ? PacketApi.receivedRedpacketHistory : PacketApi.sendRedpacketHistory;
    let reply: unknown;
    try {
      reply = await ask(0, String(year));
    } catch {
      // A failure takes the same path as a malformed reply: the page shows an empty year instead
      // of the previous figures.
      reply = null;
    }
    // an answer for a kind or year no longer shown is dropped
    if (!this.mounted || this.state.type !== type || this.state.year !== year) return;
    if (!isRecord(reply)) {
      this.initState();
      return;
    }
    // best_num falls back to 0 when the reply has none. Rows that are not plain records are
    // filtered out because the row components read fields straight from each item.
    this.setState({
      total_money: reply.all,
      total_num: reply.count,
      best_num: reply.best_num ?? 0,
      list: Array.isArray(reply.rows) ? reply.rows.filter(isRecord) : [],
    });
  }

  changeType(type: 0 | 1): void {
    if (type === this.state.type) return;
    // The list is emptied in the same update as the kind. Otherwise the old rows would be drawn by
    // the other kind's component until the answer came. The request waits for the callback, when
    // the new kind is already in state.
    this.setState({ type, list: [] }, () => void this.getList(type));
  }

  onMenuPress = async (): Promise<void> => {
    const choice = await showActionSheet({ options: ['收到的鲜花', '发出的鲜花'], cancel: '取消' });
    // The position in the options is used directly as the kind, so reordering the labels would
    // swap the two. Any other result leaves the page as it is.
    if (choice === 0 || choice === 1) this.changeType(choice);
  };

  onYearPress = async (): Promise<void> => {
    const years = getYars(this.lastYear);
    // indexOf gives -1 for a year outside the list. Math.max turns that into 0, so the first entry
    // is preselected.
    const choice = await showListPicker({ title: '请选择年份', items: years.map(String), selected: Math.max(0, years.indexOf(this.state.year)) });
    // The page may have been closed while the picker was open, so mounted is checked along with
    // the empty choice.
    if (choice === null || !this.mounted) return;
    const year = years[choice];
    // The kind is read inside the callback, so the request uses the one current after the year has
    // been applied.
    this.setState({ year }, () => void this.getList(this.state.type));
  };

  renderHeader = (): React.ReactElement => {
    const { type, year, total_money, total_num, best_num } = this.state;
    // The user store comes from inject at the bottom. Without a user the optional chaining yields
    // undefined for the avatar and the nickname.
    const me = (this.props as any).user?.userinfo;
    return (
      <View style={styles.header}>
        <TouchableOpacity testID="record-year" style={styles.year} onPress={this.onYearPress}>
          <Text style={styles.yearText}>{`${year}年`}</Text>
          <Icon name="caret-down" size={px(24)} color="#666666" />
        </TouchableOpacity>
        <Image source={avatarSource(me?.headimg)} style={styles.avatar} />
        <Text style={styles.who}>{`${shownText(me?.nickname)}${type === 0 ? '共收到' : '共发出'}`}</Text>
        <Text style={styles.total} testID="record-total">
          {formatAmount(total_money)}
          <Text style={styles.unit}>元</Text>
        </Text>
        {type === 0 ? (
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.columnValue} testID="record-count">
                {shownText(total_num)}
              </Text>
              <Text style={styles.columnLabel}>收到鲜花</Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.columnValue} testID="record-best">
                {shownText(best_num)}
              </Text>
              <Text style={styles.columnLabel}>手气最佳</Text>
            </View>
          </View>
        ) : (
          <Text style={styles.sentLine} testID="record-count">{`发出鲜花总数${shownText(total_num)}个`}</Text>
        )}
      </View>
    );
  };

  renderItem = ({ item }: { item: Record<string, any> }): React.ReactElement =>
    this.state.type === 0 ? <RedpocketReceivedItem item={item} /> : <RedpocketSentItem item={item} />;

  renderBody(): React.ReactNode {
    // The position is part of each list key, so rows with a repeated or missing gid still differ:
    // two rows without one become '-0' and '-1'.
    const { type, list } = this.state;
    return (
      <View style={styles.page} testID="screen-RedpocketRecordPage">
        <PageHeader title={type === 0 ? '收到的鲜花' : '发出的鲜花'}>
          <TouchableOpacity testID="record-menu" accessibilityLabel="切换" onPress={this.onMenuPress}>
            <Icon name="bars" size={px(36)} color="#333333" />
          </TouchableOpacity>
        </PageHeader>
        <FlatList
          data={list}
          keyExtractor={(item, i) => `${String(item.gid ?? '')}-${i}`}
          ListHeaderComponent={this.renderHeader}
          renderItem={this.renderItem}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
        />
      </View>
    );
  }
}

/**
 * The year button is positioned absolutely, which keeps it out of the centred column of avatar,
 * name and total.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { alignItems: 'center', paddingTop: px(60), paddingBottom: px(40), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  year: { position: 'absolute', right: px(30), top: px(24), flexDirection: 'row', alignItems: 'center' },
  yearText: { fontSize: px(26), color: '#666666', marginRight: px(6) },
  avatar: { width: px(120), height: px(120), borderRadius: px(10) },
  who: { fontSize: px(30), color: '#333333', marginTop: px(20) },
  total: { fontSize: px(80), color: '#333333', fontWeight: 'bold', marginTop: px(20) },
  unit: { fontSize: px(30), fontWeight: 'normal' },
  columns: { flexDirection: 'row', marginTop: px(40), alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  columnValue: { fontSize: px(36), color: '#333333' },
  columnLabel: { fontSize: px(24), color: '#999999', marginTop: px(8) },
  sentLine: { fontSize: px(28), color: '#666666', marginTop: px(40) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#eeeeee', marginLeft: px(30) },
});

export default inject('user')(observer(RedpocketRecordPage));
