/*
 * Builds the contacts tab and keeps its list and new-application count current. Mounting schedules
 * a focus subscription, and each focus runs getData, which starts the count request on the side,
 * loads friends, and turns them into rows placed after the fixed entries. Successful replies are
 * saved to the friends store, which serves as the fallback when a later request fails. Both
 * requests check the unmounted flag before touching component state.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import ContactList from '../../components/ContactList';
import { ROW_HEIGHT, buildContactRows, loadContactRows, type ContactRow } from '../../components/ContactRows';
import CountBadge from '../../components/CountBadge';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import ScopedStorage from '../../services/ScopedStorage';
import { StorageKeys } from '../../services/StorageKeys';
import FriendsApi from '../../services/api/FriendsApi';
import type { FriendInfo } from '../../services/api/types';
import { debugLog } from '../../platform/log';
import { afterInteractions, type Cancellable } from '../../platform/interactions';

interface State {
  list: ContactRow[];
  newcount: number;
}

/** The number of applications as the backend gives it: a number or numeric text; anything else is 0. */
function countOf(value: unknown): number {
  // Numeric text such as "3" gives 3 and 2.7 is floored to 2; negative numbers and text that
  // parses to NaN end up as 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * A routeName is what marks a row as a fixed entry: presses, the accessory and the footer count
 * all test it. The keys 0 and 1 are taken here, so friend rows must start after them. Lists get
 * copies, leaving these shared objects unchanged.
 */
export const ENTRY_ROWS: readonly ContactRow[] = [
  { key: 0, icon: require('../../images/ic_new_friends.png'), title: '新朋友', routeName: 'NewFriendsPage', sectionStart: false },
  { key: 1, icon: require('../../images/ic_group_chat.png'), title: '我的群聊', routeName: 'MyGroupChatPage', sectionStart: false },
];

/**
 * The contacts tab: the two fixed entries above the friends, grouped by the
 * first letter of their names' pinyin. Everything is loaded afresh on every
 * focus; the count of new applications also sets the tab's badge.
 */
export class AddressBookPage extends BasePage<object, State> {
  // the entries show at once; the friends join them when loaded
  state: State = { list: ENTRY_ROWS.map((e) => ({ ...e })), newcount: 0 };

  /**
   * Guards only the count request; getData does not consult it.
   */
  private loading = false;
  private unmounted = false;
  private unsubscribe: (() => void) | null = null;
  private interaction: Cancellable | null = null;

  componentDidMount(): void {
    // Subscribing is put off until interactions finish, so the page may already be gone when this
    // runs, hence the check inside.
    this.interaction = afterInteractions(() => {
      if (this.unmounted) return;
      this.unsubscribe = this.props.navigation.addListener('focus', this.getData);
      // the first focus may have come before the subscription
      if (this.props.navigation.isFocused?.()) void this.getData();
    });
  }

  componentWillUnmount(): void {
    // Set first, so that requests still in flight find it when they resume and skip their state
    // updates.
    this.unmounted = true;
    this.interaction?.cancel();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  getData = async (): Promise<void> => {
    // Not awaited, so a slow count does not hold up the list; getfriendnew catches its own
    // failures, so nothing is left unhandled.
    void this.getfriendnew();
    const entries = ENTRY_ROWS.map((e) => ({ ...e }));
    let friends: FriendInfo[];
    try {
      const reply = await FriendsApi.friends();
      if (Array.isArray(reply)) {
        friends = reply;
        this.props.friends?.saveFriends(reply);
      } else {
        // A reply that is not an array shows no friends but leaves the saved ones in the store
        // untouched.
        friends = [];
      }
    } catch (e) {
      debugLog('friends', e instanceof Error ? e.message : String(e));
      // When the request fails, the friends saved earlier are shown, or none if there are none.
      friends = this.props.friends?.friendslist ?? [];
    }
    // Drops null and non-object items before rows are built from them.
    const cards = friends.filter((f) => f && typeof f === 'object');
    await loadContactRows();
    // Friend keys continue after the entries: with two entries, firstKey is 2.
    const list = buildContactRows(cards, { firstKey: entries.length, lead: entries });
    if (!this.unmounted) this.setState({ list });
  };

  getfriendnew = async (): Promise<void> => {
    // A focus that arrives while a count is still being fetched is ignored rather than starting a
    // second request.
    if (this.loading) return;
    this.loading = true;
    try {
      // The stored last id goes along with the request; when nothing is stored, an empty string is
      // sent.
      const lastId = await ScopedStorage.getItem<string | number>(StorageKeys.FRIENDSNEWLASTID);
      const count = countOf(await FriendsApi.friendsNew(lastId ?? ''));
      if (this.unmounted) return;
      // A zero count is passed as undefined, which removes the tab badge instead of showing 0.
      this.props.navigation.setOptions({ tabBarBadge: count > 0 ? count : undefined });
      this.setState({ newcount: count });
    } catch {
      // the badges stay as they are
    } finally {
      // Runs after the early return for an unmounted page and after errors too, so a failed
      // request does not block the next focus.
      this.loading = false;
    }
  };

  onRowPress = (row: ContactRow): void => {
    if (row.routeName) {
      this.$go(row.routeName);
      return;
    }
    // Written onto the row object itself, which is also the one held in state.list, just before it
    // is handed to the detail page as item.
    row.belong = this.props.user?.userinfo?.uuid;
    this.$go('FriendsDetailPage', { uuid: row.uuid, ucode: row.ucode, item: row });
  };

  /**
   * The count lives outside the rows, so it is also given to the list as extraData: the rows stay
   * the same when only the count changes.
   */
  renderAccessory = (row: ContactRow): React.ReactNode =>
    row.routeName === 'NewFriendsPage' ? <CountBadge count={this.state.newcount} style={styles.badge} testID="new-friends-badge" /> : null;

  renderFooter = (): React.JSX.Element | null => {
    // Fixed entries are left out of the total: two entries and five friends give 5, and with no
    // friends there is no footer.
    const people = this.state.list.filter((r) => !r.routeName).length;
    if (!people) return null;
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{`${people}联系人`}</Text>
      </View>
    );
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="tab-screen-AddressBook">
        <PageHeader title="通讯录" hiddenLeft>
          <TouchableOpacity testID="contacts-search" accessibilityLabel="搜索" style={styles.headerIcon} onPress={() => this.$go('SearchPage')}>
            <Icon name="search" size={px(36)} />
          </TouchableOpacity>
          <TouchableOpacity testID="contacts-add" accessibilityLabel="添加朋友" style={styles.headerIcon} onPress={() => this.$go('AddFriendsPage')}>
            <Icon name="user-plus" size={px(36)} />
          </TouchableOpacity>
        </PageHeader>
        <ContactList
          rows={this.state.list}
          extraData={this.state.newcount}
          onRowPress={this.onRowPress}
          renderAccessory={this.renderAccessory}
          ListFooterComponent={this.renderFooter}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  headerIcon: { marginLeft: px(30), height: ROW_HEIGHT / 2, justifyContent: 'center' },
  badge: { position: 'absolute', right: px(40) },
  footer: { height: px(80), justifyContent: 'center', alignItems: 'center' },
  footerText: { fontSize: px(24), color: '#666666' },
});

/**
 * There is no observer here: the stores are read inside handlers, and redraws come from setState.
 */
export default inject('user', 'friends')(AddressBookPage) as unknown as React.ComponentType<any>;
