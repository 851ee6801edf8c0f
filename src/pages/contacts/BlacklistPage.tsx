/*
 * Lists blocked contacts and opens the profile of the one tapped. Each focus of the screen runs
 * the load, which puts the fetched rows into state for the list, so the list is fetched again when
 * the user comes back from a profile opened here. The focus subscription and the unmounted flag
 * tie that work to the life of the screen.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource, contactTitle } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import FriendsApi from '../../services/api/FriendsApi';
import type { FriendInfo } from '../../services/api/types';

interface State {
  list: FriendInfo[];
}

/** The people the user has blocked, loaded afresh on every focus. */
export class BlacklistPage extends BasePage<object, State> {
  state: State = { list: [] };
  private unmounted = false;
  private unsubscribe: (() => void) | null = null;

  componentDidMount(): void {
    // A listener hears only later focus events, so the check after it starts the first load when
    // the screen is already focused at mount.
    this.unsubscribe = this.props.navigation.addListener('focus', this.load);
    if (this.props.navigation.isFocused?.()) void this.load();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.unsubscribe?.();
  }

  load = async (): Promise<void> => {
    try {
      const reply = await FriendsApi.friendsBlocks();
      if (Array.isArray(reply) && !this.unmounted) {
        // Rows without a uuid are dropped, because the profile is opened by it. A reply that is
        // not an array leaves the list as it was.
        this.setState({ list: reply.filter((r) => r && typeof r === 'object' && r.uuid) });
      }
    } catch {
      // the shown list stays
    }
  };

  open = (row: FriendInfo): void => {
    // isBlacklist comes after the spread, so 1 wins over the row's own value. The profile passes
    // it on to the settings page, whose switch then starts as on, until the profile's own fetch
    // replaces the record.
    this.$go('FriendsDetailPage', { uuid: row.uuid, ucode: row.ucode, item: { ...row, isBlacklist: 1 } });
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page}>
        <PageHeader title="通讯录黑名单" />
        <FlatList
          data={this.state.list}
          keyExtractor={(r, i) => `${r.uuid}-${i}`}
          renderItem={({ item }) => (
            <TouchableOpacity testID={`blocked-${item.uuid}`} style={styles.row} onPress={() => this.open(item)}>
              <Image source={avatarSource(item.headimg)} style={styles.avatar} />
              <Text style={styles.name} numberOfLines={1}>
                {contactTitle(item)}
              </Text>
            </TouchableOpacity>
          )}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  row: {
    height: px(116),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.dividerColor,
  },
  avatar: { width: px(76), height: px(76), borderRadius: px(8), marginRight: px(24) },
  name: { flex: 1, fontSize: 15, color: '#000000' },
});

export default BlacklistPage;
