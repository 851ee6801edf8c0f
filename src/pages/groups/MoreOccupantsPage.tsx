/*
 * Shows a group's members in a grid that starts with the owner and the admins and grows as the
 * reader scrolls. loadMore fetches the next page with the cursor of the last reply and appends the
 * members not yet listed, until a reply comes without a cursor. Each tile is drawn by HeaderItem,
 * and a press goes through openMember to the details page.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import { HeaderItem } from '../../components/GroupTiles';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { GroupManager } from '../../im/ImBridge';
import { FriendFrom } from '../../im/constants';
import type { PersonCard } from '../../services/PersonCards';
import { debugLog } from '../../platform/log';

/**
 * The limit sent with each request; at five tiles to a row, a page adds at most two rows' worth.
 */
export const MEMBERS_PAGE = 10;

export interface MoreOccupantsParams {
  owner?: string;
  adminList?: string[];
  membersCount?: number;
  conversationId?: string;
  noaddfriend?: boolean;
}

interface State {
  list: string[];
}

/**
 * Used for the admins parameter and for replies; anything but an array gives an empty list.
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && !!v) : [];
}

/** Every member of a group, five to a row, read a page at a time as the list's end comes near. */
export class MoreOccupantsPage extends BasePage<MoreOccupantsParams, State> {
  /**
   * Empty for the first page, then the value from the last reply.
   */
  private cursor = '';
  private hasNext = true;
  private loading = false;
  private unmounted = false;

  constructor(props: any) {
    super(props);
    const owner = typeof this.params.owner === 'string' && this.params.owner ? [this.params.owner] : [];
    // Gives the list something to show before the first reply. The set keeps first positions, so
    // an owner who is also an admin stays in front.
    this.state = { list: [...new Set([...owner, ...idList(this.params.adminList)])] };
  }

  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  componentDidMount(): void {
    void this.loadMore();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  loadMore = async (): Promise<void> => {
    // FlatList can report the end several times, so calls during a read or after the last page are
    // dropped.
    if (this.loading || !this.hasNext || !this.id) return;
    this.loading = true;
    try {
      const page = await GroupManager.getGroupMemberList(this.id, this.cursor, MEMBERS_PAGE);
      const cursor = page && typeof page.cursor === 'string' ? page.cursor : '';
      const ids = idList(page?.list);
      // Moved on only after a reply, so a failed read leaves the cursor in place and the next call
      // asks for the same page.
      this.cursor = cursor;
      this.hasNext = !!cursor;
      // With o and a listed, a page of a, b and o adds only b, and the owner and admins keep their
      // places at the front.
      if (!this.unmounted) this.setState((s) => ({ list: [...new Set([...s.list, ...ids])] }));
    } catch (e) {
      debugLog('member page not read', e);
    } finally {
      this.loading = false;
    }
  };

  /**
   * A missing card is passed as undefined, not null, and noaddfriend always as a boolean.
   */
  openMember = (uuid: string, ucode: string | undefined, item: PersonCard | null): void => {
    this.$go('FriendsDetailPage', {
      uuid,
      ucode,
      item: item ?? undefined,
      from: FriendFrom.group,
      conversationId: this.id,
      noaddfriend: !!this.params.noaddfriend,
    });
  };

  renderBody(): React.ReactNode {
    // The total passed in is preferred, as the list may still be partly read; if it is missing,
    // unreadable or 0, the number of tiles is shown.
    const count = Number(this.params.membersCount) || this.state.list.length;
    return (
      <View style={styles.page} testID="screen-MoreOccupantsPage">
        <PageHeader title={`群成员(${count})`} />
        <FlatList
          testID="occupant-list"
          style={styles.list}
          data={this.state.list}
          numColumns={5}
          keyExtractor={(uuid) => uuid}
          onEndReachedThreshold={0.5}
          onEndReached={() => void this.loadMore()}
          renderItem={({ item }) => (
            <HeaderItem uuid={item} owner={this.params.owner} adminList={this.params.adminList} onPress={this.openMember} />
          )}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  list: { backgroundColor: '#ffffff' },
});

export default MoreOccupantsPage;
