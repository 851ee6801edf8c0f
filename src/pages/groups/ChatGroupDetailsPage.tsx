/*
 * Shows one group chat's details and lets the user change its settings, clear its history or leave
 * it. The record passed in by the previous page is drawn at once, then replaced by a fresh one
 * from the IM service, while the backend's record supplies the invitation and friend flags.
 * Changes made on the pages opened from here return through callbacks such as updateData, which
 * stores the record, redraws this screen and hands it on through updateGroupData. Async work may
 * outlast the screen, so state is set after a wait only while it is still mounted, though the
 * record is passed on regardless.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { HeaderItem, SettingRowItem, TILE_WIDTH, adminIds, flagOn, groupRecord, isManager, memberIds, ownerId } from '../../components/GroupTiles';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { RowItem } from '../../components/RowItem';
import { px } from '../../components/ScreenScale';
import { ChatManager, GroupManager, type ChatMessage, type GroupSpecification } from '../../im/ImBridge';
import { ChatType, FriendFrom } from '../../im/constants';
import { readIdList, setInIdList } from '../../services/ConversationLists';
import { personCards, type PersonCard } from '../../services/PersonCards';
import ScopedStorage from '../../services/ScopedStorage';
import { StorageKeys } from '../../services/StorageKeys';
import GroupApi from '../../services/api/GroupApi';
import { debugLog } from '../../platform/log';
import { errorText } from '../login/signInRules';

export { HeaderItem, SettingRowItem };

type Ext = Record<string, unknown>;

/**
 * Every member is optional, and the functions are called with "?.", so the screen also works when
 * opened without them. The callbacks carry changes back to the page that opened this one.
 */
export interface ChatGroupDetailsParams {
  conversationId?: string;
  loadMessages?: () => unknown;
  groupdata?: Partial<GroupSpecification> | null;
  sendText?: (text: string, ext?: Ext) => Promise<ChatMessage>;
  sendCmd?: (action: string, ext?: Ext) => Promise<ChatMessage>;
  shownickname?: boolean;
  updateshownickname?: (flag: boolean) => void;
  updateGroupData?: (group: Partial<GroupSpecification>) => void;
  updateAddFrined?: (addfriend: unknown) => void;
}

/**
 * These names are also keys of State, which lets onSwitch and renderSwitch address the state and
 * the stored list by one field name.
 */
type ListSwitch = 'top' | 'disturb' | 'shownickname';

const LIST_OF: Record<ListSwitch, string> = {
  top: StorageKeys.TOPCONVERSATIONS,
  disturb: StorageKeys.DISTURB,
  shownickname: StorageKeys.SHOWGROUPNICKNAME,
};

/**
 * The grid shows at most this many members, followed by the add tile and, for managers, the remove
 * tile: 11 tiles at the most. The link to the full list appears only above this count.
 */
export const GRID_MEMBERS = 9;

interface State {
  /**
   * Null until a usable record is known; renderBody then draws the header alone.
   */
  data: Partial<GroupSpecification> | null;
  top: boolean;
  disturb: boolean;
  shownickname: boolean;
  /** The switches wait for the first read of their lists. */
  listsRead: boolean;
  /**
   * Derived from data and the user's id, so whatever replaces data must set this in the same
   * setState.
   */
  isAdmin: boolean;
  /**
   * Invitations waiting, shown as the badge on the management row. Stays 0 unless invitations are
   * switched on and the user manages the group.
   */
  applycount: number;
}

/**
 * Arrays are ruled out by hand because typeof gives "object" for them too.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The group's details: members, name, announcement, management, the local switches, leaving. */
export class ChatGroupDetailsPage extends BasePage<ChatGroupDetailsParams, State> {
  private unmounted = false;
  /**
   * A field and not state, so a second tap on leaving sees it at once, without waiting for a
   * render.
   */
  private busy = false;
  /**
   * Not in state because nothing drawn depends on it directly: it only decides whether
   * getGroupSpecification asks for the waiting count.
   */
  invitation = false;
  /**
   * Starts as 1, so until the backend says 0, openMore does not forbid adding friends.
   */
  addfriend: unknown = 1;
  /** Settles once the backend's group record was read (or could not be). */
  private groupRead: Promise<void> = Promise.resolve();

  /**
   * The passed record is used for the first render, so the grid and the manager rows need not wait
   * for the network.
   */
  constructor(props: any) {
    super(props);
    const data = groupRecord(this.params.groupdata);
    this.state = {
      data,
      top: false,
      disturb: false,
      shownickname: !!this.params.shownickname,
      listsRead: false,
      isAdmin: !!data && isManager(data, this.myId),
      applycount: 0,
    };
  }

  /**
   * Anything but a string becomes the empty text, which the loading and leaving methods test
   * before calling a service.
   */
  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  private get myId(): string | undefined {
    return this.props.user?.userinfo?.uuid;
  }

  componentDidMount(): void {
    // Sets groupRead before it returns, so the promise is in place when getGroupSpecification
    // comes to await it.
    this.init();
    void this.getGroupSpecification();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** The stored lists are read on their own; the backend's record gives the invitation and friend switches. */
  init(): void {
    if (!this.id) return;
    void this.readLists();
    // Failures are caught inside, so this promise never rejects and awaiting it can't stop the
    // group from being shown.
    this.groupRead = (async () => {
      try {
        const reply = await GroupApi.getGroup(this.id);
        const info = isRecord(reply) && isRecord(reply.data) ? reply.data : null;
        if (!info) return;
        this.invitation = flagOn(info.invitation);
        // A reply without the member leaves the default standing.
        if (info.addfriend !== undefined) this.addfriend = info.addfriend;
      } catch (e) {
        debugLog('group record not read', e);
      }
    })();
  }

  private async readLists(): Promise<void> {
    // the names switch shows what the chat passed; its list is read only so that writing it waits for the read
    const [tops, disturbs] = await Promise.all([
      readIdList(StorageKeys.TOPCONVERSATIONS),
      readIdList(StorageKeys.DISTURB),
      readIdList(StorageKeys.SHOWGROUPNICKNAME),
    ]);
    // The switches are enabled in the same update that sets their values, so a tap can't be
    // overwritten by this first read. The names switch is left out: its value came with the
    // params.
    if (!this.unmounted) this.setState({ top: tops.includes(this.id), disturb: disturbs.includes(this.id), listsRead: true });
  }

  /**
   * Reads the group anew, stores it and hands it to the chat. It is also given to the member
   * picker and the management page to call after their changes. When the read fails or gives no
   * record, the old data stays on screen and nothing is handed on.
   */
  getGroupSpecification = async (): Promise<void> => {
    if (!this.id) return;
    let data: Partial<GroupSpecification> | null;
    try {
      data = groupRecord(await GroupManager.getGroupSpecification(this.id));
    } catch (e) {
      debugLog('group not read', e);
      return;
    }
    if (!data) return;
    void ScopedStorage.setItem(this.id, data);
    // Taken from the fresh record, not from state, since the user's role may have changed since
    // the last read.
    const isAdmin = isManager(data, this.myId);
    // the member pickers go back to the chat at once, closing this screen: the
    // fresh record must reach the chat all the same
    if (!this.unmounted) {
      // The invitation flag comes from the other request, so it must have settled before the next
      // line decides whether to count.
      await this.groupRead;
      const applycount = this.invitation && isAdmin ? await this.waitingCount() : 0;
      // Checked again because the screen may have closed during the two waits above.
      if (!this.unmounted) this.setState({ data, isAdmin, applycount });
    }
    void this.initUserinfo(memberIds(data));
    this.params.updateGroupData?.(data);
  };

  /** The number of invitations waiting; 0 when it can't be read. */
  private async waitingCount(): Promise<number> {
    try {
      const page = await GroupApi.groupApply(this.id, 0);
      // Accepts a number or numeric text: "3" gives 3. A missing count gives NaN and, like a
      // negative one, ends as 0.
      const count = Number(isRecord(page) ? page.count : 0);
      return Number.isFinite(count) && count > 0 ? count : 0;
    } catch {
      return 0;
    }
  }

  initUserinfo = async (ids: string[]): Promise<PersonCard[]> => personCards(ids, this.id);

  /**
   * The way back for pages that changed the group. The record given replaces the old one and is
   * not merged into it, so callers must pass a whole record, as groupUpdateSubject does by
   * spreading the current one. A value that groupRecord turns down changes nothing.
   */
  updateData = (data: Partial<GroupSpecification>): void => {
    const group = groupRecord(data);
    if (!group) return;
    void ScopedStorage.setItem(this.id, group);
    if (!this.unmounted) this.setState({ data: group, isAdmin: isManager(group, this.myId) });
    this.params.updateGroupData?.(group);
  };

  groupUpdateSubject = (subject: string): void => {
    if (!this.state.data) return;
    this.updateData({ ...this.state.data, subject });
  };

  uptateAnnouncement = (description: string): void => {
    if (!this.state.data) return;
    // The chained "?." covers a missing sendText as well as one that returns no promise.
    this.params.sendText?.(`@所有人\r\n${description}`)?.catch?.((e: unknown) => debugLog('announcement not sent', e));
    this.updateData({ ...this.state.data, description });
  };

  /**
   * Kept in a field, so nothing is redrawn; openMore reads the value when pressed.
   */
  updateAddFrined = (addfriend: unknown): void => {
    this.addfriend = addfriend;
    this.params.updateAddFrined?.(addfriend);
  };

  /**
   * Moves the switch at once and writes the stored list afterwards, so the tap feels immediate.
   */
  onSwitch = async (field: ListSwitch, on: boolean): Promise<void> => {
    // The cast is needed because TypeScript widens a computed key to a plain string key.
    this.setState({ [field]: on } as Pick<State, ListSwitch>);
    if (field === 'shownickname') this.params.updateshownickname?.(on);
    const written = await setInIdList(LIST_OF[field], this.id, on);
    // Settles on what the returned list really holds: if turning "top" on left the id out, the
    // switch falls back to off. The names switch keeps the user's choice, which the chat has
    // already been told.
    if (field !== 'shownickname' && !this.unmounted) this.setState({ [field]: written.includes(this.id) } as Pick<State, ListSwitch>);
  };

  clearHistory = async (): Promise<void> => {
    try {
      await ChatManager.deleteAllMessages(this.id, ChatType.group);
      // Reached only when the deletion succeeded, so the chat doesn't reload for nothing.
      this.params.loadMessages?.();
    } catch (e) {
      debugLog('history not cleared', e);
    }
  };

  /**
   * The owner dissolves the group, anyone else leaves it. The service call comes before the local
   * deletion, so a refused request leaves the history in place and shows its reason as a toast.
   */
  deleteAndLeave = async (): Promise<void> => {
    if (this.busy || !this.id) return;
    this.busy = true;
    try {
      const { data } = this.state;
      // Testing myId first keeps an unknown user from matching a record whose owner is unknown
      // too.
      if (data && this.myId && ownerId(data) === this.myId) {
        await GroupManager.destroyGroup(this.id);
        await ChatManager.deleteAllMessages(this.id, ChatType.group);
        // Not awaited: the group is already gone from the IM service, so a backend failure is
        // logged and doesn't hold the user here.
        GroupApi.delGroup(this.id).catch((e: unknown) => debugLog('group record not deleted', e));
      } else {
        await GroupManager.leaveGroup(this.id);
        await ChatManager.deleteAllMessages(this.id, ChatType.group);
      }
      this.$navigateTab('Home');
    } catch (e) {
      this.$toast(errorText(e));
    } finally {
      // Released after a failure as well, so the user can try again.
      this.busy = false;
    }
  };

  private get noaddfriend(): boolean {
    return !this.state.isAdmin;
  }

  openMember = (uuid: string, ucode: string | undefined, item: PersonCard | null): void => {
    this.$go('FriendsDetailPage', {
      uuid,
      ucode,
      item: item ?? undefined,
      from: FriendFrom.group,
      conversationId: this.id,
      noaddfriend: this.noaddfriend,
    });
  };

  /**
   * One page serves both tasks: type 1 adds members and type 2 removes them. It receives
   * getGroupSpecification so that this screen and the chat can be refreshed after the change.
   */
  openPicker = (type: 1 | 2): void => {
    const data = this.state.data ?? {};
    this.$go('CreateGroupChatPage', {
      title: type === 1 ? '选择联系人' : '删除成员',
      type,
      occupants: Array.isArray(data.occupants) ? data.occupants : [],
      conversationId: this.id,
      ...(type === 1 ? { isAdmin: this.state.isAdmin } : {}),
      adminList: adminIds(data),
      owner: ownerId(data),
      getGroupSpecification: this.getGroupSpecification,
    });
  };

  /**
   * Adding friends is barred only for a user who doesn't manage the group, and only when the flag
   * is 0 or "0"; both the number and its text are accepted.
   */
  openMore = (): void => {
    const data = this.state.data ?? {};
    this.$go('MoreOccupantsPage', {
      owner: ownerId(data),
      adminList: adminIds(data),
      membersCount: data.membersCount,
      conversationId: this.id,
      noaddfriend: !this.state.isAdmin && (this.addfriend === 0 || this.addfriend === '0'),
    });
  };

  openName = (): void => {
    // The row is shown to everyone, so the right to rename is tested on the press.
    if (!this.state.isAdmin) {
      this.$toast('只有群主才可以修改群名称');
      return;
    }
    this.$go('SetChatGroupNamePage', { conversationId: this.id, subject: this.state.data?.subject ?? '', groupUpdateSubject: this.groupUpdateSubject });
  };

  /**
   * Opens for every member, unlike the name page; isAdmin is passed along for that page to act on.
   */
  openAnnouncement = (): void => {
    this.$go('SetGroupAnnouncementPage', {
      description: this.state.data?.description ?? '',
      conversationId: this.id,
      isAdmin: this.state.isAdmin,
      uptateAnnouncement: this.uptateAnnouncement,
    });
  };

  /**
   * The data passed is the record as it stands at the press. Later changes come back through
   * updateData, updateAddFrined or a new read by getGroupSpecification.
   */
  openManagement = (): void => {
    this.$go('GroupManagementPage', {
      data: this.state.data,
      conversationId: this.id,
      updateData: this.updateData,
      sendText: this.params.sendText,
      sendCmd: this.params.sendCmd,
      getGroupSpecification: this.getGroupSpecification,
      applycount: this.state.applycount,
      updateAddFrined: this.updateAddFrined,
    });
  };

  renderGrid(data: Partial<GroupSpecification>): React.ReactNode {
    const owner = ownerId(data);
    const adminList = adminIds(data);
    return (
      <View style={styles.grid}>
        {memberIds(data)
          .slice(0, GRID_MEMBERS)
          .map((uuid) => (
            <HeaderItem key={uuid} uuid={uuid} owner={owner} adminList={adminList} conversationId={this.id} onPress={this.openMember} />
          ))}
        <TouchableOpacity testID="add-member" style={styles.tile} onPress={() => this.openPicker(1)}>
          <View style={styles.square}>
            <Image source={require('../../images/add.png')} style={styles.squareIcon} />
          </View>
        </TouchableOpacity>
        {this.state.isAdmin ? (
          <TouchableOpacity testID="remove-member" style={styles.tile} onPress={() => this.openPicker(2)}>
            <View style={styles.square}>
              <Image source={require('../../images/delete_icon.png')} style={styles.squareIcon} />
            </View>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  /**
   * Disabled without a conversation id or before the stored lists were read, since a write needs
   * both.
   */
  renderSwitch(title: string, field: ListSwitch): React.ReactNode {
    return (
      <RowItem title={title} hideArrow>
        <Switch
          testID={`switch-${field}`}
          value={this.state[field]}
          disabled={!this.id || !this.state.listsRead}
          onValueChange={(v) => void this.onSwitch(field, v)}
        />
      </RowItem>
    );
  }

  renderBody(): React.ReactNode {
    const { data, isAdmin, applycount } = this.state;
    // With no record passed in and the read still pending or failed, there is nothing to act on,
    // so no rows or buttons are offered.
    if (!data) {
      return (
        <View style={styles.page} testID="screen-ChatGroupDetailsPage">
          <PageHeader title="群聊详情" />
        </View>
      );
    }
    // A missing or unreadable count becomes 0. With 9 members the grid holds them all and the link
    // stays away; with 10 it appears.
    const count = Number(data.membersCount) || 0;
    return (
      <View style={styles.page} testID="screen-ChatGroupDetailsPage">
        <PageHeader title={`群聊详情（${count}）`} />
        <ScrollView>
          {this.renderGrid(data)}
          {count > GRID_MEMBERS ? (
            <TouchableOpacity testID="more-members" style={styles.more} onPress={this.openMore}>
              <Text style={styles.moreText}>查看更多群成员 </Text>
              <Icon name="chevron-thin-right" size={px(24)} color="#999999" />
            </TouchableOpacity>
          ) : null}
          <View style={styles.gap} />
          <SettingRowItem testID="group-name" title="群聊名称" desc={data.subject ?? ''} onPress={this.openName} />
          <SettingRowItem testID="group-announcement" title="群聊公告" desc={data.description || '未设置'} onPress={this.openAnnouncement} />
          {isAdmin ? <SettingRowItem testID="group-management" title="群管理" badge={applycount} onPress={this.openManagement} /> : null}
          <View style={styles.gap} />
          {this.renderSwitch('显示其他成员群昵称', 'shownickname')}
          <View style={styles.gap} />
          <SettingRowItem testID="find-record" title="寻找聊天内容" onPress={() => this.$go('FindRecord', { conversationId: this.id })} />
          <View style={styles.gap} />
          {this.renderSwitch('设为置顶', 'top')}
          {this.renderSwitch('设为免打扰', 'disturb')}
          <View style={styles.gap} />
          <SettingRowItem testID="complaint" title="投诉" onPress={() => this.$go('Complaint')} />
          <View style={styles.gap} />
          <TouchableOpacity testID="clear-history" style={styles.redButton} onPress={() => void this.clearHistory()}>
            <Text style={styles.redText}>清空聊天记录</Text>
          </TouchableOpacity>
          <View style={styles.gap} />
          <TouchableOpacity testID="delete-and-leave" style={styles.redButton} onPress={() => void this.deleteAndLeave()}>
            <Text style={styles.redText}>删除并退出</Text>
          </TouchableOpacity>
          <View style={styles.gap} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  grid: { backgroundColor: '#ffffff', flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_WIDTH, height: px(168), alignItems: 'center', paddingTop: px(20) },
  square: {
    width: px(100),
    height: px(100),
    borderWidth: 1,
    borderColor: '#d8d8d8',
    borderRadius: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareIcon: { width: px(50), height: px(50) },
  more: { height: px(100), backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: px(28), color: '#999999' },
  gap: { height: px(20) },
  redButton: { height: px(110), backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  redText: { fontSize: px(30), color: '#e15956' },
});

/**
 * The injected store supplies props.user, from which myId is read. The class exported by name
 * lacks it unless the caller passes user itself, and then counts as having no known user.
 */
export default inject('user')(ChatGroupDetailsPage);
