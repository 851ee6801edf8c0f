/*
 * Runs one picker in three modes chosen by the type param: starting a chat or group from friends,
 * inviting friends into a group, or taking members out. Candidates are kept in allList, the search
 * narrows them into state.list, and taps build up picks, which state.selectList mirrors for
 * drawing. onDone passes the picks to the flow for the mode, which ends on ChatPage when it
 * succeeds. Group creation records its progress in pending, so a retry with the same picks resumes
 * after the last finished step.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text, TextInput } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import ContactList from '../../components/ContactList';
import { buildContactRows, contactRowsReady, loadContactRows, normaliseRemark, type ContactRow } from '../../components/ContactRows';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import SelectedMembersBar from '../../components/SelectedMembersBar';
import { ChatManager, GroupManager, type GroupSpecification } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';
import { tipsExt } from '../../im/messageExt';
import ScopedStorage from '../../services/ScopedStorage';
import { personCards } from '../../services/PersonCards';
import GroupApi from '../../services/api/GroupApi';
import type { FriendInfo } from '../../services/api/types';
import { debugLog } from '../../platform/log';
import { Picture } from '../../platform/picture';

export const MAX_PICKS = 100;
export const MEMBER_PAGE_SIZE = 500;
/**
 * The user's own avatar comes first in the list, so at most eight picks are represented.
 */
const MAX_AVATARS = 9;
/**
 * Caps the ids passed to groupMemberUpdate, which therefore gets the head of the member list and
 * not the full membership.
 */
const MEMBER_IDS_SENT = 8;

export interface CreateGroupChatParams {
  title?: string;
  /** 0 create a group, 1 add members, 2 remove members. */
  type?: number;
  conversationId?: string;
  occupants?: string[];
  adminList?: string[];
  owner?: string;
  isAdmin?: boolean;
  getGroupSpecification?: () => unknown;
}

/**
 * Rows from buildContactRows are cast to this without a check, so nick and the avatar code still
 * test field types at run time.
 */
type Row = ContactRow & FriendInfo;

interface State {
  list: Row[];
  selectList: Row[];
  searchText: string;
}

/**
 * Turns untyped input into a list of non-empty strings: ['a', '', 5] gives ['a'], and anything
 * that is not an array gives [].
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && !!x) : []);
const nick = (row: { nickname?: unknown }): string => (typeof row.nickname === 'string' ? row.nickname : '');

/** Whether a row matches the search: a plain, case-sensitive substring of its nickname or remark. */
export function matchesSearch(row: { nickname?: unknown; remark?: unknown }, text: string): boolean {
  return nick(row).includes(text) || (!!normaliseRemark(row.remark) && normaliseRemark(row.remark).includes(text));
}

/** The picker of people: creating a group from friends, adding members to one, removing members. */
export class CreateGroupChatPage extends BasePage<CreateGroupChatParams, State> {
  state: State = { list: [], selectList: [], searchText: '' };
  /**
   * The full candidate list, before any search. The filter reads from here, so shortening the
   * search text brings rows back.
   */
  private allList: Row[] = [];
  private templist: string[] = [];
  private cursor = '';
  private hasNext = true;
  private loading = false;
  /**
   * Shared by all three flows, so only one "完成" can be in progress at a time.
   */
  private busy = false;
  private unmounted = false;
  private picks: Row[] = [];
  /**
   * True when the constructor has already built the rows, which tells componentDidMount to skip
   * the async load.
   */
  private built = false;
  /** A group made by an earlier "完成" that failed later on, carried on by a retry with the same picks. */
  private pending: { picks: string; group: GroupSpecification; subject?: string; registered?: boolean; tipped?: boolean } | null = null;

  /**
   * Accepts numeric strings too: '1' gives 1. A missing param becomes NaN and, like 3, falls back
   * to 0, creating a group.
   */
  private get type(): number {
    const t = Number(this.params.type);
    return t === 1 || t === 2 ? t : 0;
  }

  private get groupId(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  private get me() {
    return this.props.user?.userinfo;
  }

  constructor(props: CreateGroupChatPage['props']) {
    super(props);
    // creating a group from friends needs nothing from afar: with the converter here, the rows are drawn in the first pass
    if (this.type === 0 && contactRowsReady()) {
      this.allList = buildContactRows(this.friendCards()) as Row[];
      // Field initialisers have run by the time super returns, so this spreads the defaults
      // declared above. The state is assigned directly because setState has no effect before
      // mounting.
      this.state = { ...this.state, list: this.allList };
      this.built = true;
    }
  }

  componentDidMount(): void {
    if (!this.built) void this.initfriends();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  getGroupMemberList = async (): Promise<void> => {
    // The early return leaves templist as it was, so a caller that overlaps another load does not
    // get its result.
    if (this.loading || !this.groupId) return;
    this.loading = true;
    try {
      const page = await GroupManager.getGroupMemberList(this.groupId, this.cursor, MEMBER_PAGE_SIZE);
      const cursor = page && typeof page.cursor === 'string' ? page.cursor : '';
      this.cursor = cursor;
      this.hasNext = !!cursor;
      // Each successful call appends one page and moves the cursor on; a reply without a string
      // cursor resets it to ''. These updates follow the await, so a failed call leaves the cursor
      // and the collected ids untouched.
      this.templist = [...this.templist, ...ids(page?.list)];
    } catch {
      // the member page stays empty
    } finally {
      this.loading = false;
    }
  };

  /** The friends with a uuid; for type 0, less the user. */
  private friendCards(): FriendInfo[] {
    const myId = this.me?.uuid;
    const friends = (this.props.friends?.friendslist ?? []).filter((f) => f && typeof f === 'object' && typeof f.uuid === 'string' && f.uuid);
    return this.type === 0 ? friends.filter((f) => f.uuid !== myId) : friends;
  }

  initfriends = async (): Promise<void> => {
    const myId = this.me?.uuid;
    const friends = this.friendCards();
    let cards: FriendInfo[];
    if (this.type === 0) {
      cards = friends;
    } else {
      await this.getGroupMemberList();
      const admins = ids(this.params.adminList);
      const owner = typeof this.params.owner === 'string' ? this.params.owner : '';
      if (this.type === 1) {
        // Admins and the owner are added on their own, so they are left out even if the member
        // page does not list them. With members [a], admin b and owner o, the friends a, b and c
        // leave only c.
        const taken = new Set([...this.templist, ...admins, owner, myId ?? '']);
        cards = friends.filter((f) => !taken.has(f.uuid));
      } else {
        // an admin who is not the owner may remove ordinary members only
        const wanted = [...this.templist.filter((u) => u !== myId), ...(owner && owner === myId ? admins.filter((u) => u !== myId) : [])];
        // Members need not be friends of the user, so their cards are fetched by id instead of
        // being picked from the friends list.
        cards = await personCards(wanted, this.groupId);
      }
    }
    await loadContactRows();
    const rows = buildContactRows(cards) as Row[];
    this.allList = rows;
    // Filters by the current search text, because the user may have typed while the cards were
    // loading.
    if (!this.unmounted) this.setState({ list: this.filtered(this.state.searchText) });
  };

  private filtered(text: string): Row[] {
    // An empty search returns allList itself and not a copy, so callers must not change the result
    // in place.
    return text ? this.allList.filter((r) => matchesSearch(r, text)) : this.allList;
  }

  onChangeText = (searchText: string): void => {
    // Filters with the argument, since state.searchText still holds the previous text at this
    // point.
    this.setState({ searchText, list: this.filtered(searchText) });
  };

  /**
   * Compares uuids and not object identity, so a rebuilt row still counts as picked.
   */
  isPicked = (row: Row): boolean => this.state.selectList.some((r) => r.uuid === row.uuid);


  onListItemClick = (row: Row): void => {
    // kept beside the state so that taps in quick succession each see the one before
    const picks = this.picks;
    // The removal test comes before the limit, so a pick can still be dropped when 100 are chosen.
    // The 100th pick is accepted and the next one gets the toast.
    if (picks.some((r) => r.uuid === row.uuid)) {
      this.picks = picks.filter((r) => r.uuid !== row.uuid);
    } else if (picks.length >= MAX_PICKS) {
      this.$toast(`最多可选${MAX_PICKS}人`);
      return;
    } else {
      // Makes a new array each time, since the previous one is also held in state as selectList.
      this.picks = [...picks, row];
    }
    this.setState({ selectList: this.picks });
  };

  /** Sends a group text with the user's card; failures are the IM service's, nobody waits. */
  sendText = (groupId: string, text: string, ext: object = {}): void => {
    const u = this.me;
    const userinfo = { nickname: u?.nickname ?? '', headimg: u?.headimg ?? '', ucode: u?.ucode ?? '' };
    // userinfo follows the spread, so it replaces any userinfo key inside ext.
    ChatManager.sendText(groupId, ChatType.group, text, { ...ext, userinfo }).catch(() => undefined);
  };

  onDone = async (): Promise<void> => {
    // Checks picks on the instance, which is up to date even when the last tap has not been
    // rendered yet.
    if (this.busy || !this.picks.length) return;
    this.busy = true;
    try {
      if (this.type === 1) await this.addMembers();
      else if (this.type === 2) await this.removeMembers();
      else await this.createGroup();
    } finally {
      // Released on failure as well, otherwise a retry would be blocked for as long as the screen
      // stays open.
      this.busy = false;
    }
  };

  createGroup = async (): Promise<void> => {
    const picks = this.picks;
    // A single pick needs no group: the picker is replaced by the one-to-one chat with that
    // friend.
    if (picks.length === 1) {
      this.props.navigation.replace('ChatPage', { conversationId: picks[0].uuid, chatType: ChatType.single, title: picks[0].title });
      return;
    }
    const me = this.me;
    const names = [me?.nickname ?? '', ...picks.map(nick)].map((n) => (typeof n === 'string' ? n : ''));
    // A missing avatar stays in the list as '' and still takes one of the nine places.
    const avatars = [me?.headimg ?? '', ...picks.map((p) => (typeof p.headimg === 'string' ? p.headimg : ''))];
    // Order counts: picking a then b gives 'a,b', while b then a gives 'b,a' and so does not match
    // an earlier attempt.
    const key = picks.map((p) => p.uuid).join(',');
    try {
      if (!this.pending || this.pending.picks !== key) {
        const group = await GroupManager.createGroup(picks.map((p) => p.uuid as string));
        // Thrown before pending is set, so a reply without a usable id is never resumed.
        if (!group || typeof group.groupId !== 'string' || !group.groupId) throw new Error('no group id');
        this.pending = { picks: key, group };
      }
      const step = this.pending;
      const groupId = step.group.groupId;
      // The user's nickname and those of the first three picks: me, a, b, c and d give 'me、a、b、c'.
      const subject = names.slice(0, 4).join('、');
      if (step.subject === undefined) {
        await GroupManager.changeGroupSubject(groupId, subject);
        // Recorded only once the change has succeeded. Until then subject is undefined, which is
        // what makes a retry repeat this step.
        step.subject = subject;
        // The copy carries the new subject, so the stored group and the one handed to ChatPage
        // both have it.
        step.group = { ...step.group, subject };
      }
      if (!step.registered) {
        await GroupApi.groupCreate(groupId, subject, me?.nickname ?? '', avatars.slice(0, MAX_AVATARS));
        step.registered = true;
      }
      // The flag keeps a retry from inserting the tip twice, for example when the storage write
      // after it fails.
      if (!step.tipped) {
        const now = Date.now();
        const text = `你邀请${picks.map(nick).join('、')}加入了群聊`;
        await ChatManager.insertSystemMessage(groupId, ChatType.group, text, now, now, tipsExt());
        step.tipped = true;
      }
      await ScopedStorage.setItem(groupId, step.group);
      // Cleared only after the group is stored. If that write fails, the next attempt finds the
      // earlier steps done and goes straight to storing again.
      this.pending = null;
      this.props.navigation.replace('ChatPage', { conversationId: groupId, chatType: ChatType.group, title: step.subject, groupdata: step.group });
    } catch (e) {
      // the screen stays with its picks; a second "完成" carries on from here
      debugLog('group creation', e instanceof Error ? e.message : String(e));
    }
  };

  addMembers = async (): Promise<void> => {
    const picks = this.picks;
    const uuids = picks.map((p) => p.uuid as string);
    const names = picks.map(nick).join(',');
    const me = this.me?.nickname ?? '';
    const groupId = this.groupId;
    try {
      const reply = await GroupApi.getGroup(groupId);
      const info = reply && typeof reply === 'object' && reply.data && typeof reply.data === 'object' ? reply.data : null;
      // The flag counts as on for true, 1 or '1'. Any other value, or a reply without data, means
      // that the friends are added directly.
      const invitation = !!info && (info.invitation === true || (info.invitation as unknown) === 1 || (info.invitation as unknown) === '1');
      if (invitation && !this.params.isAdmin) {
        // Sent one after another. A failure stops the loop and leads to the failure toast, while
        // applications already sent stay sent.
        for (const uuid of uuids) await GroupApi.applySend(groupId, uuid);
        this.sendText(groupId, `${me}邀请${names}进群,等待管理员审核`, tipsExt(uuids));
        this.$toast('邀请好友成功,等待管理员审核');
      } else {
        await GroupManager.addOccupants(groupId, uuids);
        // Existing members come first, then the new ones, cut to eight: with seven occupants and
        // three picks, only the first pick is included.
        await GroupApi.groupMemberUpdate(groupId, [...ids(this.params.occupants), ...uuids].slice(0, MEMBER_IDS_SENT));
        this.reloadGroup();
        // Not awaited, so navigation goes ahead without waiting for the notice to be sent.
        this.sendText(groupId, `${me}邀请${names}进群`, tipsExt(uuids));
      }
      this.$navigate('ChatPage', { conversationId: groupId, chatType: ChatType.group });
    } catch {
      this.$toast('邀请好友失败');
    }
  };

  removeMembers = async (): Promise<void> => {
    const gone = new Set(this.picks.map((p) => p.uuid as string));
    const groupId = this.groupId;
    try {
      await GroupManager.removeOccupants(groupId, [...gone]);
      // Filters before cutting, so remaining members move up into the freed places: ten occupants
      // less one leave nine, of which eight are sent.
      await GroupApi.groupMemberUpdate(groupId, ids(this.params.occupants).filter((u) => !gone.has(u)).slice(0, MEMBER_IDS_SENT));
      this.reloadGroup();
      this.$navigate('ChatPage', { conversationId: groupId, chatType: ChatType.group });
    } catch {
      // nothing shown; the screen stays
    }
  };

  /**
   * Asks the opener to refresh its group details. Both a throw and a rejection are swallowed,
   * because the membership change has already succeeded and must not be reported as failed.
   */
  private reloadGroup(): void {
    try {
      const p = this.params.getGroupSpecification?.();
      if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined);
    } catch {
      // the details screen reloads on its own next time
    }
  }

  renderAccessory = (row: Row): React.ReactNode => (
    <Picture
      source={this.isPicked(row) ? require('../../images/chat_slected.png') : require('../../images/chat_tobechosen.png')}
      style={styles.check}
      testID={this.isPicked(row) ? `picked-mark-${row.uuid}` : undefined}
    />
  );

  renderBody(): React.ReactNode {
    // selectList also goes to ContactList as extraData, because a tap changes the picks but leaves
    // the rows array the same. Tapping a member in the bar runs the same toggle as a row, which
    // there removes the pick.
    const { list, selectList, searchText } = this.state;
    const n = selectList.length;
    return (
      <View style={styles.page}>
        <PageHeader title={typeof this.params.title === 'string' ? this.params.title : ''}>
          <TouchableOpacity testID="picker-done" disabled={!n} onPress={() => void this.onDone()}>
            <Text style={[styles.done, { color: n ? Palette.mancolor : '#999999' }]}>{n ? `完成(${n})` : '完成'}</Text>
          </TouchableOpacity>
        </PageHeader>
        <View style={styles.search}>
          <Icon name="search" size={px(28)} color="#999999" />
          <TextInput
            testID="picker-search"
            style={styles.input}
            value={searchText}
            placeholder="搜索"
            placeholderTextColor="#999999"
            autoCorrect={false}
            autoCapitalize="none"
            onChangeText={this.onChangeText}
          />
        </View>
        <SelectedMembersBar members={selectList} onPress={this.onListItemClick} />
        <ContactList
          rows={list}
          extraData={selectList}
          onRowPress={this.onListItemClick}
          renderAccessory={this.renderAccessory}
          ListEmptyComponent={
            <Text style={styles.notFound} testID="picker-not-found">
              没有找到"{searchText}"相关结果
            </Text>
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  done: { fontSize: px(30) },
  search: { height: px(80), backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(24), marginBottom: px(2) },
  input: { flex: 1, marginLeft: px(12), fontSize: px(28), color: '#333333', height: px(80) },
  check: { width: px(44), height: px(44), marginRight: px(60) },
  notFound: { marginTop: px(100), textAlign: 'center', fontSize: px(28), color: '#333333' },
});

/**
 * inject supplies the user and friends stores as props. The cast drops the prop types, so callers
 * of the default export get no checking of what they pass.
 */
export default inject('user', 'friends')(CreateGroupChatPage) as unknown as React.ComponentType<any>;
