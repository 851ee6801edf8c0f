/*
 * Reads a group's pending invitations page by page and lists them, each with a button that opens
 * GroupApplySubmitPage. Replies pass through applyRows, and getlist merges what is left into the
 * state while page and count steer the next read from onEndReached. The submit page reports back
 * through two callbacks: onDecided notes an id in the decided set, and del takes the row out once
 * the invitation is finished. The set is kept here so that a later visit to the same invitation
 * can be told what was already settled.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import type { ChatMessage } from '../../im/ImBridge';
import type { GroupApply } from '../../services/api/types';
import GroupApi from '../../services/api/GroupApi';
import { debugLog } from '../../platform/log';

export interface GroupApplyParams {
  conversationId?: string;
  /**
   * Not used on this page; sendText and getGroupSpecification are handed on to the submit page as
   * they came.
   */
  sendText?: (text: string, ext?: Record<string, unknown>) => Promise<ChatMessage>;
  getGroupSpecification?: () => unknown;
}

interface State {
  list: GroupApply[];
  loaded: boolean;
}

/**
 * Makes the number 7 and the string '7' count as the same id; values of other types become an
 * empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Rows of this group with an id; anything else the backend sends is skipped. */
export function applyRows(rows: unknown, groupId: string): GroupApply[] {
  if (!Array.isArray(rows)) return [];
  // The id may be a string or a number, but group_id is compared strictly, so a row with a numeric
  // group_id is dropped.
  return rows.filter(
    (r): r is GroupApply => !!r && typeof r === 'object' && text((r as GroupApply).id) !== '' && (r as GroupApply).group_id === groupId,
  );
}

/** The group's invitations waiting for the owner or an admin, a page at a time. */
export class GroupApplyPage extends BasePage<GroupApplyParams, State> {
  state: State = { list: [], loaded: false };
  /**
   * The next page to read. It moves on only after a reply, so a failed read is repeated with the
   * same page.
   */
  private page = 0;
  private count = 0;
  private loading = false;
  private unmounted = false;
  /** Invitations confirmed on the backend whose person is not in the group yet. */
  private decided = new Set<string>();

  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  componentDidMount(): void {
    void this.getlist(0);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * The default is evaluated at call time, so a call without an argument reads the next page,
   * while page 0 starts the list afresh. A call made during a read is dropped, not queued.
   */
  getlist = async (page = this.page): Promise<void> => {
    if (this.loading || !this.id) return;
    this.loading = true;
    try {
      const reply = await GroupApi.groupApply(this.id, page);
      const rows = applyRows(reply && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : null, this.id);
      const count = Number(reply && typeof reply === 'object' ? (reply as { count?: unknown }).count : 0);
      // A missing or unreadable count becomes 0, which stops onEndReached from asking for more.
      this.count = Number.isFinite(count) ? count : 0;
      this.page = page + 1;
      if (this.unmounted) return;
      // The updater works on the newest list, so a removal made by del during the read is not
      // overwritten with an old copy. Rows already shown are skipped: with ids 1 and 2 listed, a
      // page holding 2 and 3 adds only 3.
      this.setState((s) => {
        const before = page === 0 ? [] : s.list;
        const seen = new Set(before.map((r) => text(r.id)));
        return { list: [...before, ...rows.filter((r) => !seen.has(text(r.id)))], loaded: true };
      });
    } catch (e) {
      debugLog('invitations not read', e);
    } finally {
      // Also runs after a failure and after the early return above; a flag left set would block
      // every later read.
      this.loading = false;
    }
  };

  onEndReached = (): void => {
    // With a count of 25 and 20 rows shown another page is read; at 25 rows nothing is asked for.
    if (this.count > this.state.list.length) void this.getlist();
  };

  del = (id: GroupApply['id']): void => {
    if (this.unmounted) return;
    // The count drops together with the list, so 25 and 20 become 24 and 19 and the comparison in
    // onEndReached still holds.
    this.count = Math.max(0, this.count - 1);
    this.setState((s) => ({ list: s.list.filter((r) => text(r.id) !== text(id)) }));
  };

  renderRow = ({ item }: { item: GroupApply }): React.ReactElement => (
    <View style={styles.row}>
      <Image source={avatarSource(item.sender_headimg)} style={styles.avatar} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {text(item.sender_nickname)}
        </Text>
        <Text numberOfLines={1} style={styles.line}>
          邀请了{text(item.nickname)}进入群聊
        </Text>
      </View>
      <TouchableOpacity
        testID={`apply-${text(item.id)}`}
        style={styles.view}
        onPress={() =>
          this.$go('GroupApplySubmitPage', {
            item,
            conversationId: this.id,
            del: this.del,
            decided: this.decided.has(text(item.id)),
            // Changing the set renders nothing, and need not: decided above is looked up at each
            // press and so sees the new id.
            onDecided: (id: GroupApply['id']) => this.decided.add(text(id)),
            getGroupSpecification: this.params.getGroupSpecification,
            sendText: this.params.sendText,
          })
        }
      >
        <Text style={styles.viewText}>查看</Text>
      </TouchableOpacity>
    </View>
  );

  renderBody(): React.ReactNode {
    // The empty text waits for loaded, so a list that is still being read, or whose first read
    // failed, does not claim there are no invitations.
    const { list, loaded } = this.state;
    return (
      <View style={styles.page} testID="screen-GroupApplyPage">
        <PageHeader title="群聊邀请通知" />
        <FlatList
          data={list}
          keyExtractor={(r) => text(r.id)}
          renderItem={this.renderRow}
          onEndReachedThreshold={0.5}
          onEndReached={this.onEndReached}
          ListEmptyComponent={loaded ? <Text style={styles.empty}>暂无邀请</Text> : null}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  row: {
    height: px(130),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.dividerColor,
  },
  avatar: { width: px(80), height: px(80), borderRadius: px(40) },
  texts: { flex: 1, marginLeft: px(20) },
  name: { fontSize: px(30), color: '#333333' },
  line: { marginTop: px(8), fontSize: px(24), color: '#999999' },
  view: { paddingHorizontal: px(24), paddingVertical: px(10), borderRadius: px(6), backgroundColor: '#0181ff' },
  viewText: { fontSize: px(26), color: '#ffffff' },
  empty: { marginTop: px(200), textAlign: 'center', fontSize: px(28), color: '#999999' },
});

export default GroupApplyPage;
