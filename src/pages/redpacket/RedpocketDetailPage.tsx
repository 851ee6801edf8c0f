/*
 * Shows a flower packet with its receivers, from a detail passed in as a parameter or fetched by
 * packet number. Both sources go through readDetail, which yields the items and info kept in state
 * or null. A fetch also runs initUserinfo before the state is set, and the loading indicator spans
 * the two steps. The header and the rows then look up their own cards.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { TransparentHeader } from '../../components/TransparentHeader';
import Icon from '../../components/Icon';
import LQLoading from '../../components/LQLoading';
import { deviceWidth, px } from '../../components/ScreenScale';
import PacketApi from '../../services/api/PacketApi';
import type { RedPacketReceipt } from '../../services/api/types';
import { ApiError } from '../../services/HttpClient';
import { RedpocketDetailHeader } from './RedpocketDetailHeader';
import { RedpocketReceiverItem } from './RedpocketReceiverItem';
import { initUserinfo, readDetail, type DetailState } from './redpocketDetail';

interface Params {
  red_packet_no?: string;
  /** A detail handed in by the chat: shown as it is, with no call. */
  data?: unknown;
  conversationId?: string;
}

/** One flower packet: sender, greeting, summary and a row per receiver. */
export class RedpocketDetailPage extends BasePage<Params, DetailState> {
  private mounted = false;
  /**
   * Must stay above state, since class fields are set in order and state starts from this value.
   */
  private readonly given = readDetail(this.params.data);
  state: DetailState = this.given ?? { items: [], info: {} };

  componentDidMount(): void {
    this.mounted = true;
    // The test is on the parameter, not on what could be read from it: data that readDetail turns
    // down gives an empty page and still no call.
    if (this.params.data === undefined || this.params.data === null) void this.openRedpacket();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Leaving in the middle of a fetch takes the indicator away at once, without waiting for the
    // call to end.
    LQLoading.hideLoading();
  }

  async openRedpacket(): Promise<void> {
    LQLoading.showLoading();
    try {
      let detail: DetailState | null = null;
      try {
        detail = readDetail(await PacketApi.getRedPacketDetail(String(this.params.red_packet_no ?? '')));
      } catch (e) {
        // a refusal may carry the detail: shown like an answer
        if (e instanceof ApiError) detail = readDetail((e.data as { data?: unknown } | null)?.data);
      }
      // With no readable detail the page keeps its empty state; the finally below still hides the
      // indicator.
      if (!detail) return;
      // the receivers' cards only: the header names the sender from the cache alone
      await initUserinfo(detail.items, this.params.conversationId);
      // Set only after initUserinfo has ended, because a row reads its card from storage once per
      // uuid and would not look again for one stored later.
      if (this.mounted) this.setState(detail);
    } finally {
      LQLoading.hideLoading();
    }
  }

  onMenuPress = (): void => this.$go('RedpocketRecordPage');

  /**
   * A class field keeps the same function between renders. A new one each time would look like
   * another component to React, which would remount the header and drop the card it has loaded.
   */
  renderListHeaderComponent = (): React.ReactElement => (
    <RedpocketDetailHeader info={this.state.info} me={(this.props as any).user?.userinfo} />
  );

  renderItem = ({ item }: { item: RedPacketReceipt }): React.ReactElement => <RedpocketReceiverItem item={item} />;

  /**
   * Row keys join the uuid and the index, so two receipts of one receiver stay apart, as in "u7-0"
   * and "u7-1".
   */
  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-RedpocketDetailPage">
        <Image source={require('../../images/redpacket_top.png')} style={styles.top} resizeMode="stretch" />
        <FlatList
          style={styles.list}
          data={this.state.items}
          keyExtractor={(item, i) => `${String(item.receive_uuid ?? '')}-${i}`}
          ListHeaderComponent={this.renderListHeaderComponent}
          renderItem={this.renderItem}
        />
        <TransparentHeader title=" ">
          <TouchableOpacity testID="redpocket-detail-menu" accessibilityLabel="鲜花记录" onPress={this.onMenuPress}>
            <Icon name="bars" size={px(40)} color="#ffffff" />
          </TouchableOpacity>
        </TransparentHeader>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  top: { position: 'absolute', top: 0, left: 0, width: deviceWidth, height: px(268) },
  list: { flex: 1 },
});

export default inject('user')(observer(RedpocketDetailPage));
