/*
 * Shows received friend applications in a list that grows as the user scrolls and starts over on a
 * pull-down. One method does all the loading: the page index says what to fetch, the loading flag
 * stops overlapping requests, and the generation number tells a current reply from a replaced one.
 * Tapping a row leads to the profile if it is accepted, otherwise to the confirmation page.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import ScopedStorage from '../../services/ScopedStorage';
import { StorageKeys } from '../../services/StorageKeys';
import FriendsApi from '../../services/api/FriendsApi';
import type { FriendApply } from '../../services/api/types';

interface State {
  list: FriendApply[];
}

/**
 * Converts first, so a status of 1 and of '1' both count as accepted.
 */
const accepted = (row: FriendApply) => Number(row.status) === 1;

/**
 * The friend applications the user received, page by page. Showing the first
 * page keeps its newest id, from which the contacts tab counts new ones.
 */
export class NewFriendsPage extends BasePage<object, State> {
  state: State = { list: [] };
  /**
   * The next page to fetch. It moves on only after a reply is used, so a failed page is asked for
   * again.
   */
  private pageindex = 0;
  /**
   * Starts true and is worked out again from each reply that is used.
   */
  private hasNext = true;
  private loading = false;
  /** Bumped by a pull-down: replies of a load it replaced are dropped. */
  private generation = 0;
  private unmounted = false;

  componentDidMount(): void {
    void this.getlist();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  getlist = async (): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    // Both values are fixed before the await, since a pull-down can change the fields while the
    // request is under way.
    const generation = this.generation;
    const page = this.pageindex;
    try {
      const reply = await FriendsApi.friendsApplyList(page);
      // Comes before any write, so a late reply can alter neither the list, the paging fields nor
      // the stored id.
      if (generation !== this.generation || this.unmounted) return;
      const rows = (reply && Array.isArray(reply.rows) ? reply.rows : []).filter((r) => r && typeof r === 'object');
      // Page 0 replaces the list, which is how a refresh removes old rows; later pages are
      // appended.
      const list = page === 0 ? rows : [...this.state.list, ...rows];
      // An empty first page, or a first row without a usable id, leaves the stored id as it was.
      if (page === 0 && rows[0] && rows[0].id !== undefined && rows[0].id !== null && rows[0].id !== '') {
        void ScopedStorage.setItem(StorageKeys.FRIENDSNEWLASTID, rows[0].id);
      }
      const count = Number(reply?.count);
      // With a count of 25 and 20 rows shown there is more; at 25 there is not. An empty page also
      // ends the paging, or a count that is too high would cause endless requests. A count that is
      // not a number ends it as well.
      this.hasNext = Number.isFinite(count) && count > list.length && rows.length > 0;
      this.pageindex = page + 1;
      this.setState({ list });
    } catch {
      // the list stays as it was
    } finally {
      // Say a load of generation 0 is replaced by a refresh, which starts generation 1. When the
      // old one ends, 0 differs from 1, so it leaves the flag that now belongs to the new load.
      if (generation === this.generation) this.loading = false;
    }
  };

  onEndReached = (): void => {
    if (this.hasNext) void this.getlist();
  };

  onRefresh = (): void => {
    // Must happen before getlist, which notes the generation at its start. Clearing loading lets
    // the new request begin while the old one is still out. The rows stay visible until page 0
    // arrives.
    this.generation += 1;
    this.pageindex = 0;
    this.hasNext = true;
    this.loading = false;
    void this.getlist();
  };

  onRowPress = (row: FriendApply): void => {
    if (accepted(row)) {
      // belong is set to 1 because an accepted applicant is a friend already, so the profile
      // offers the chat bar even before its own fetch ends.
      this.$go('FriendsDetailPage', { uuid: row.uuid, ucode: row.ucode, from: row.from, item: { ...row, belong: 1 } });
    } else {
      // The whole row is passed, since the confirmation page needs its id, its nickname and the
      // applicant's uuid.
      this.$go('FriendsAddConfirmPage', { item: row });
    }
  };

  renderItem = ({ item }: { item: FriendApply }): React.JSX.Element => (
    <TouchableOpacity testID={`apply-${item.id}`} style={styles.row} onPress={() => this.onRowPress(item)}>
      <Image source={avatarSource(item.headimg)} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {typeof item.nickname === 'string' ? item.nickname : ''}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          请求添加你为朋友
        </Text>
      </View>
      {accepted(item) ? (
        <Text style={styles.done}>已接受</Text>
      ) : (
        <View style={styles.accept}>
          <Text style={styles.acceptText}>接受</Text>
        </View>
      )}
    </TouchableOpacity>
  );

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page}>
        <PageHeader title="新朋友">
          <TouchableOpacity testID="new-friends-add" onPress={() => this.$go('AddFriendsPage')}>
            <Text style={styles.headerText}>添加朋友</Text>
          </TouchableOpacity>
        </PageHeader>
        <FlatList
          data={this.state.list}
          keyExtractor={(r, i) => `${r.id}-${i}`}
          renderItem={this.renderItem}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={false}
          onRefresh={this.onRefresh}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  headerText: { fontSize: px(28), color: '#333333' },
  row: {
    height: px(130),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.dividerColor,
  },
  avatar: { width: px(80), height: px(80), borderRadius: px(8) },
  texts: { flex: 1, marginLeft: px(24) },
  name: { fontSize: px(30), color: '#333333' },
  sub: { marginTop: px(8), fontSize: px(24), color: '#999999' },
  accept: { backgroundColor: '#eeeeee', borderRadius: px(6), paddingHorizontal: px(20), paddingVertical: px(8) },
  acceptText: { fontSize: px(26), color: '#333333' },
  done: { fontSize: px(26), color: '#999999' },
});

export default NewFriendsPage;
