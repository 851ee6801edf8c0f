import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { measureAnchor } from '../../components/measureAnchor';
import { px } from '../../components/ScreenScale';
import { ChatManager, Client, EventEmitter, type ConversationItem } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';
import ScopedStorage from '../../services/ScopedStorage';
import { StorageKeys } from '../../services/StorageKeys';
import FriendsApi from '../../services/api/FriendsApi';
import NoticeApi from '../../services/api/NoticeApi';
import type { Notice } from '../../services/api/types';
import { getNavigation } from '../../services/NavigationHolder';
import { debugLog } from '../../platform/log';
import { showPopover } from '../../platform/actionSheet';
import { Settings } from '../../settings';
import { ConversationRow, NoticeRowView, NOTICE_ROW_ID, type ListRow, type NoticeRow } from './ConversationRow';
import { messagePreview } from './messagePreview';
import { handleCmdBatch } from './cmdMessage';
import { preloadCards, preloadCardsAfterDraw } from './cards';

export const SIGNED_IN_ELSEWHERE = '账号在其他设备登录';

/** Rows whose cards are read before the list shows: more than a screen holds. */
const FIRST_CARDS = 20;

const HOME_MENU: { label: string; route: string; params?: object }[] = [
  { label: '创建群聊', route: 'CreateGroupChatPage', params: { title: '发起群聊', type: 0 } },
  { label: '加好友', route: 'AddFriendsPage' },
  { label: '扫一扫', route: 'ScanQRCodePage' },
];

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored id list (pinned, muted): its texts; null when the value is not a list. */
export function idList(v: unknown): string[] | null {
  if (v === null || v === undefined) return [];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;
}

/** The rows of the IM service's answer that can be drawn; a broken entry is left out. */
export function drawableConversations(answer: unknown): ConversationItem[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((c): c is ConversationItem => isRecord(c) && typeof c.conversationId === 'string' && c.conversationId !== '');
}

export function noticeRowOf(notice: Notice, unread: number): NoticeRow {
  const time = typeof notice.create_time === 'number' ? notice.create_time : Number(notice.create_time) || 0;
  return {
    conversationId: NOTICE_ROW_ID,
    type: ChatType.single,
    allMsgCount: 0,
    unreadMessagesCount: unread,
    title: typeof notice.title === 'string' ? notice.title : '',
    latestMessage: { timestamp: time } as ConversationItem['latestMessage'],
  };
}

function unreadOf(row: ListRow): number {
  const n = row.unreadMessagesCount;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** The Home tab's badge: every row's unread count, muted ones and the notice row included. */
export function badgeSum(rows: ListRow[]): number {
  return rows.reduce((sum, r) => sum + unreadOf(r), 0);
}

/** Pinned rows first, then the rest; newest first within each; rows without a message end their group. */
export function sortRows<T extends ListRow>(rows: T[], tops: string[], now = Date.now()): T[] {
  const key = (r: T) => {
    const t = r.latestMessage?.timestamp;
    const time = typeof t === 'number' && Number.isFinite(t) ? t : 0;
    return time + (tops.includes(r.conversationId) ? now : 0);
  };
  return rows
    .map((r, i) => ({ r, i, k: key(r) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((x) => x.r);
}

interface State {
  list: ListRow[];
  tops: string[];
  disturbs: string[];
  loading: boolean;
  /** Counts the loads, so that every row looks its card up again on each. */
  loads: number;
}

/**
 * The Home tab: starts the IM SDK, logs in on every focus, sets the app's IM
 * handlers, lists the conversations (pinned ones on top) with a row for the
 * latest system notice, keeps the tab's unread badge, and ends the session
 * when the account signs in on another device.
 */
export class ConversationListPage extends BasePage<object, State> {
  state: State = { list: [], tops: [], disturbs: [], loading: false, loads: 0 };

  private loading = false;
  private loadAgain = false;
  private unmounted = false;
  private signedOut = false;
  private unsubscribeFocus: (() => void) | null = null;
  private topsRead: Promise<void> = Promise.resolve();
  private addButton = React.createRef<View>();

  componentDidMount(): void {
    void this.startSdk();
    void this.loadFriends();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
    Promise.resolve()
      .then(() => Client.logout())
      .catch(() => debugLog('IM logout failed'));
  }

  private async startSdk(): Promise<void> {
    try {
      await Client.initWithAppKey(Settings.imAppKey);
      await Client.notifyJSDidLoad();
    } catch {
      debugLog('IM SDK could not start');
      return;
    }
    if (this.unmounted) return;
    void this.onFocus();
    this.unsubscribeFocus = this.props.navigation.addListener?.('focus', () => void this.onFocus()) ?? null;
  }

  private async loadFriends(): Promise<void> {
    const friends = this.props.friends;
    if (!friends || friends.friendslist.length) return;
    try {
      const list = await FriendsApi.friends();
      if (Array.isArray(list) && !this.unmounted) friends.saveFriends(list);
    } catch {
      // the list stays empty until the next start
    }
  }

  onFocus = async (): Promise<void> => {
    if (this.unmounted) return;
    const me = this.props.user?.userinfo;
    if (!Client.isLoggedIn()) {
      Client.isConnected();
      if (me?.uuid) {
        try {
          await Client.login(me.uuid, me.im_pwd ?? '', false);
        } catch {
          debugLog('IM login failed; tried again on the next focus');
        }
      }
    }
    if (this.unmounted) return;
    void this.getAllConversations();
    this.topsRead = this.readTops();
    EventEmitter.init();
    EventEmitter.setMessageDidReceive(() => void this.getAllConversations());
    EventEmitter.setCmdMessageDidReceive((list) => handleCmdBatch(list));
    EventEmitter.setConversationListDidUpdate(() => void this.getAllConversations());
    EventEmitter.setUserAccountDidLoginFromOtherDevice(() => this.signOutElsewhere());
    void this.readDisturbs();
  };

  private async readTops(): Promise<void> {
    try {
      const tops = idList(await ScopedStorage.getItem(StorageKeys.TOPCONVERSATIONS));
      if (tops && !this.unmounted) this.setState({ tops });
    } catch {
      // the pinned list stays as it was
    }
  }

  private async readDisturbs(): Promise<void> {
    try {
      const disturbs = idList(await ScopedStorage.getItem(StorageKeys.DISTURB));
      if (disturbs && !this.unmounted) this.setState({ disturbs });
    } catch {
      // the muted list stays as it was
    }
  }

  /**
   * Loads never overlap. One asked for during another runs once that one is
   * done (several such asks make one load): otherwise the messages that
   * arrive right after the login, while the first load runs, would stay
   * missing from the list until the next event.
   */
  getAllConversations = async (): Promise<void> => {
    if (this.unmounted) return;
    if (this.loading) {
      this.loadAgain = true;
      return;
    }
    this.loading = true;
    this.loadAgain = false;
    this.setState({ loading: true });
    // the notice is asked for while the IM service lists the conversations
    const noticeAsked = Promise.resolve()
      .then(() => NoticeApi.getnotice())
      .then(
      (n) => (isRecord(n) && Object.keys(n).length ? (n as Notice) : null),
      () => null,
    );
    try {
      const rows: ListRow[] = drawableConversations(await ChatManager.getAllConversations());
      const notice = await noticeAsked;
      // the first screenful's stored cards in one read, so that those rows draw their names in their first pass; the list reads the rest once it has drawn them
      await this.topsRead;
      const ids = sortRows(rows, this.state.tops).map((r) => r.conversationId);
      await preloadCards(ids.slice(0, FIRST_CARDS));
      if (notice) {
        rows.push(noticeRowOf(notice, 1));
        void ScopedStorage.setItem(StorageKeys.NOTICES, notice);
      } else {
        const stored = await ScopedStorage.getItem<Notice>(StorageKeys.NOTICES);
        if (isRecord(stored)) rows.push(noticeRowOf(stored, 0));
      }
      const sum = badgeSum(rows);
      await this.topsRead;
      if (this.unmounted) return;
      this.setState((s) => ({ list: sortRows(rows, s.tops), loads: s.loads + 1 }));
      this.props.navigation.setOptions?.({ tabBarBadge: sum > 0 ? sum : undefined });
    } catch {
      debugLog('conversation list could not be loaded');
      if (!this.unmounted) this.setState({ list: [] });
    } finally {
      this.loading = false;
      if (!this.unmounted) this.setState({ loading: false });
    }
    if (this.loadAgain) void this.getAllConversations();
  };

  /** The account signed in on another device: once, however many events come. */
  private signOutElsewhere(): void {
    if (this.signedOut) return;
    this.signedOut = true;
    this.$toast(SIGNED_IN_ELSEWHERE);
    this.props.user?.loginOut();
    const root = this.props.navigation.getParent?.() ?? getNavigation();
    try {
      root?.reset({ index: 0, routes: [{ name: 'TelLogin' }] });
    } catch {
      debugLog('the stack could not be reset to TelLogin');
    }
  }

  /** Pins or unpins a conversation; the stored list is read first, so no other pin is lost. */
  togglePin = async (conversationId: string): Promise<void> => {
    let tops: string[] | null = null;
    try {
      tops = idList(await ScopedStorage.getItem(StorageKeys.TOPCONVERSATIONS));
    } catch {
      tops = null;
    }
    const base = tops ?? this.state.tops;
    const next = base.includes(conversationId) ? base.filter((id) => id !== conversationId) : [...base, conversationId];
    if (this.unmounted) return;
    this.setState((s) => ({ tops: next, list: sortRows(s.list, next) }));
    await ScopedStorage.setItem(StorageKeys.TOPCONVERSATIONS, next);
  };

  private deleteChat(item: ConversationItem): void {
    ChatManager.deleteAllMessages(item.conversationId, item.type)
      .then(() => this.getAllConversations())
      .catch(() => undefined);
  }

  private onRowLongPress = async (item: ConversationItem, anchor: View | null): Promise<void> => {
    const pinned = this.state.tops.includes(item.conversationId);
    const choice = await showPopover(await measureAnchor(anchor), ['删除聊天', pinned ? '取消置顶' : '置顶']);
    if (choice === 0) this.deleteChat(item);
    else if (choice === 1) await this.togglePin(item.conversationId);
  };

  private onRowPress = (item: ConversationItem, title: string, card: Record<string, any> | null): void => {
    const group = item.type === ChatType.group;
    this.$go('ChatPage', { conversationId: item.conversationId, chatType: item.type, title, groupdata: group ? card : null });
  };

  private onNoticePress = (): void => this.$go('AnnouncementPage');

  /** The add menu, drawn beside the header's add icon, 100 design units to its left. */
  onMenuPress = async (): Promise<void> => {
    const at = await measureAnchor(this.addButton.current);
    const choice = await showPopover({ ...at, x: at.x - px(100) }, HOME_MENU.map((m) => m.label));
    const entry = choice === null ? undefined : HOME_MENU[choice];
    if (entry) this.$go(entry.route, entry.params);
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="tab-screen-Home">
        <PageHeader title="岚鹊" hiddenLeft>
          <TouchableOpacity testID="home-search" accessibilityLabel="搜索" style={styles.headerButton} onPress={() => this.$go('SearchPage')}>
            <Icon name="search" size={px(36)} color="#333333" />
          </TouchableOpacity>
          <View ref={this.addButton} collapsable={false}>
            <TouchableOpacity testID="home-add" accessibilityLabel="更多" style={styles.headerButton} onPress={() => void this.onMenuPress()}>
              <Icon name="plus" size={px(40)} color="#333333" />
            </TouchableOpacity>
          </View>
        </PageHeader>
        <ConversationRows
          list={this.state.list}
          tops={this.state.tops}
          disturbs={this.state.disturbs}
          loads={this.state.loads}
          me={this.props.user?.userinfo?.uuid}
          onRowPress={this.onRowPress}
          onRowLongPress={this.onRowLongPress}
          onNoticePress={this.onNoticePress}
        />
      </View>
    );
  }
}

interface RowsProps {
  list: ListRow[];
  tops: string[];
  disturbs: string[];
  /** Counts the loads, so that every row looks its card up again on each. */
  loads: number;
  me: string | undefined;
  onRowPress: (item: ConversationItem, title: string, card: Record<string, any> | null) => void;
  onRowLongPress: (item: ConversationItem, anchor: View | null) => unknown;
  onNoticePress: () => void;
}

/** The list of rows under the header, redrawn when the pinned or muted lists change and on every load. */
export function ConversationRows({ list, tops, disturbs, loads, me, onRowPress, onRowLongPress, onNoticePress }: RowsProps): React.JSX.Element {
  // one value per change, not a new one on every draw of the screen
  const extraData = React.useMemo(() => [tops, disturbs, loads], [tops, disturbs, loads]);
  // the stored cards of the rows below the first screenful, for scrolling, once these rows are on screen
  React.useEffect(() => preloadCardsAfterDraw(list.slice(FIRST_CARDS).map((r) => r.conversationId)), [list]);
  const renderRow = React.useCallback(
    ({ item }: { item: ListRow }): React.ReactElement => {
      if (item.conversationId === NOTICE_ROW_ID) return <NoticeRowView item={item as NoticeRow} onPress={onNoticePress} />;
      return (
        <ConversationRow
          item={item}
          preview={messagePreview(item.latestMessage, me)}
          pinned={tops.includes(item.conversationId)}
          muted={disturbs.includes(item.conversationId)}
          drawKey={loads}
          onPress={onRowPress}
          onLongPress={onRowLongPress}
        />
      );
    },
    [tops, disturbs, loads, me, onRowPress, onRowLongPress, onNoticePress],
  );
  return <FlatList data={list} extraData={extraData} keyExtractor={(item) => item.conversationId} renderItem={renderRow} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  headerButton: { paddingHorizontal: px(14), height: px(88), justifyContent: 'center' },
});

const Home = inject('user', 'friends', 'audio')(observer(ConversationListPage)) as unknown as React.ComponentType<any>;
export default Home;
