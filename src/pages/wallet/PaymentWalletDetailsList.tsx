/*
 * Lists the current year's account movements, loading one page at a time as the user nears the
 * end. `_getDate` fetches the page named by `pageindex` and appends its rows; `_onload` moves to
 * the next page, and `_refreshing` starts again from page 0. `showFoot` serves both as the
 * footer's state and as the gate for loading more. A generation number separates the answers of a
 * refreshed list from those asked for before it.
 */
import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import type { WalletFlow } from '../../services/api/types';
import { formatAmount } from '../../services/Money';
import { shownText, timeText } from './walletFormat';
import { flowSign } from './walletFlow';
import { END_THRESHOLD, ListEnd } from '../../components/ListEnd';

/** Footer states: more pages may follow, all loaded, a load under way. */
export const Foot = { more: 0, done: 1, loading: 2 } as const;

interface State {
  list: WalletFlow[];
  /**
   * Zero-based number of the page last asked for; it can be -1 for a while after the first page
   * fails.
   */
  pageindex: number;
  showFoot: number;
  isRefreshing: boolean;
}

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'. Used for the reply as a
 * whole and for each row, so null entries never reach `renderItem`.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The year's account movements, page by page, with pull to refresh. */
export class PaymentWalletDetailsList extends BasePage<object, State> {
  /**
   * `showFoot` starts as loading because the first fetch begins on mount; this also holds back
   * `_onload` until that answer is in.
   */
  state: State = { list: [], pageindex: 0, showFoot: Foot.loading, isRefreshing: false };
  private mounted = false;
  /** Bumped by a refresh: a page answer for an older generation is dropped. */
  private generation = 0;
  /**
   * Given a function and not a number, so it reads the list's current length each time it asks.
   */
  private end = new ListEnd(() => this.state.list.length);

  componentDidMount(): void {
    this.mounted = true;
    void this._getDate();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  async _getDate(): Promise<void> {
    // Generation and page are captured before the await; by the time the answer comes, a refresh
    // may have changed both.
    const generation = this.generation;
    const page = this.state.pageindex;
    const year = new Date().getFullYear();
    let reply: unknown;
    try {
      reply = await PaymentApi.setFlow(page, year);
    } catch {
      // The failure of an outdated request must not touch the page number of the refreshed list.
      if (!this.mounted || generation !== this.generation) return;
      // the same page is asked for again by the next end of the list
      this.setState({ pageindex: page - 1, showFoot: Foot.more, isRefreshing: false });
      return;
    }
    if (!this.mounted || generation !== this.generation) return;
    const r = isRecord(reply) ? reply : {};
    const rows = Array.isArray(r.rows) ? (r.rows.filter(isRecord) as WalletFlow[]) : [];
    this.setState(
      (s) => {
        // Appends to the list in `s`, the latest state. With 20 rows held, 20 new and a count of
        // 45, 40 is below 45 and more may follow; 5 further rows reach 45 and finish the list.
        const list = [...s.list, ...rows];
        const count = Number(r.count);
        // An empty page or an unusable count also ends the list; without this, a reply lacking
        // `count` would be followed by requests with no end in sight.
        const done = !rows.length || !Number.isFinite(count) || list.length >= count;
        return { list, showFoot: done ? Foot.done : Foot.more, isRefreshing: false };
      },
      // a page shorter than the reach of the end: the next is asked for at once
      () => {
        if (this.mounted && this.end.near()) this._onload();
      },
    );
  }

  _onload = (): void => {
    // Both the list's end event and the check after each page come here; only the `more` state
    // lets a call through, so a load under way or a finished list ignores them.
    if (this.state.showFoot !== Foot.more) return;
    // The fetch runs in the state callback because `_getDate` reads `pageindex` from the state and
    // would otherwise ask for the old page again.
    this.setState((s) => ({ pageindex: s.pageindex + 1, showFoot: Foot.loading }), () => void this._getDate());
  };

  _refreshing = (): void => {
    // Raised before the new fetch captures it, so the new request matches and any earlier one no
    // longer does.
    this.generation += 1;
    this.setState({ pageindex: 0, list: [], isRefreshing: true }, () => void this._getDate());
  };

  /**
   * The whole row object is passed on as `item`, so the details screen receives the data already
   * loaded here.
   */
  renderItem = ({ item }: { item: WalletFlow }): React.ReactElement => (
    <TouchableOpacity testID="flow-row" style={styles.row} onPress={() => this.$go('PaymentWalletDetailsListDetails', { item })}>
      <View style={styles.line}>
        <Text style={styles.reason} numberOfLines={1}>
          {shownText(item.reason)}
        </Text>
        <Text style={styles.amount} testID="flow-amount">{`${flowSign(item.type)}${formatAmount(item.amount)}`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.grey}>{timeText(item.createdAt, 'MM月dd日 hh:mm')}</Text>
        <Text style={styles.grey} testID="flow-balance">{`余额${shownText(item.balance)}`}</Text>
      </View>
    </TouchableOpacity>
  );

  _renderFooter = (): React.ReactElement | null => {
    const { showFoot, list } = this.state;
    if (showFoot === Foot.loading) {
      return (
        <View style={styles.footer} testID="flow-loading">
          <ActivityIndicator size="small" />
          <Text style={styles.footText}>正在加载更多数据...</Text>
        </View>
      );
    }
    // A finished but empty list skips the closing line and falls through to the spacer, since the
    // list already shows the `_empty` text.
    if (showFoot === Foot.done && list.length) {
      return (
        <View style={styles.footer}>
          <View style={styles.rule} />
          <Text style={styles.footText}>没有更多数据可以加载</Text>
          <View style={styles.rule} />
        </View>
      );
    }
    return <View style={styles.emptyFoot} />;
  };

  _empty = (): React.ReactElement => <Text style={styles.empty}>暂时没有数据</Text>;

  /**
   * Row keys join the id with the index, so rows with a missing or repeated id still differ: two
   * rows without an id at positions 0 and 1 get '-0' and '-1'. The scroll, layout and content-size
   * events all feed `end`, whose `near()` is asked after each page.
   */
  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-PaymentWalletDetailsList">
        <PageHeader title="订单明细" />
        <FlatList
          testID="flow-list"
          // two screens drawn either side of the view, a page at a time: the list keeps up with the pages as they come
          windowSize={5}
          maxToRenderPerBatch={20}
          data={this.state.list}
          keyExtractor={(item, i) => `${String(item.id ?? '')}-${i}`}
          renderItem={this.renderItem}
          ListFooterComponent={this._renderFooter}
          ListEmptyComponent={this._empty}
          onEndReached={this._onload}
          onEndReachedThreshold={END_THRESHOLD}
          onScroll={this.end.onScroll}
          onLayout={this.end.onLayout}
          onContentSizeChange={this.end.onContentSizeChange}
          scrollEventThrottle={50}
          refreshControl={<RefreshControl refreshing={this.state.isRefreshing} onRefresh={this._refreshing} />}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  row: { backgroundColor: '#ffffff', paddingHorizontal: px(30), paddingVertical: px(20), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: px(6) },
  reason: { fontSize: px(30), color: '#333333', flex: 1, marginRight: px(20) },
  amount: { fontSize: px(32), color: '#333333', fontWeight: 'bold' },
  grey: { fontSize: px(24), color: '#999999' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: px(80) },
  footText: { fontSize: px(24), color: '#999999', marginHorizontal: px(16) },
  rule: { width: px(100), height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  emptyFoot: { height: px(20) },
  empty: { textAlign: 'center', color: '#999999', fontSize: px(28), marginTop: px(100) },
});

export default inject('user')(observer(PaymentWalletDetailsList));
