/*
 * Lets a group be muted, switches invitation confirmation on or off, and leads to the pages for
 * the owner transfer, the admins and the invitations. The group record arrives as a parameter and
 * is kept in the state; updateData takes in each newer record, from toggleMute or from a page
 * opened here, and passes it to the page that opened this one. The invitation setting is not taken
 * from that record but read from the backend on mounting. Tips and commands to the group follow a
 * successful change and are not waited for.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { SettingRowItem, flagOn, groupRecord, memberIds, ownerId } from '../../components/GroupTiles';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { RowItem } from '../../components/RowItem';
import { px } from '../../components/ScreenScale';
import { GroupManager, type ChatMessage, type GroupSpecification } from '../../im/ImBridge';
import { CmdAction } from '../../im/constants';
import { tipsExt } from '../../im/messageExt';
import GroupApi from '../../services/api/GroupApi';
import { debugLog } from '../../platform/log';
import { errorText } from '../login/signInRules';

type Ext = Record<string, unknown>;

export interface GroupManagementParams {
  data?: Partial<GroupSpecification> | null;
  conversationId?: string;
  /**
   * Gets each record that this page's own updateData accepts, so the opening page can keep up.
   */
  updateData?: (data: Partial<GroupSpecification>) => void;
  sendText?: (text: string, ext?: Ext) => Promise<ChatMessage>;
  sendCmd?: (action: string, ext?: Ext) => Promise<ChatMessage>;
  getGroupSpecification?: () => unknown;
  applycount?: number;
  updateAddFrined?: (addfriend: unknown) => void;
}

interface State {
  data: Partial<GroupSpecification>;
  /**
   * Follows data.isMuteAllMembers; updateData sets both in one step so that the switch and the
   * record agree.
   */
  isMute: boolean;
  invitation: boolean;
  /** The invitation switch waits for the backend's record. */
  invitationRead: boolean;
  applycount: number;
}

export const MUTE_ON_TIP = '群管理员开启全员禁言,只允许群主和管理员发言';
export const MUTE_OFF_TIP = '群管理员解除全员禁言';

/** The tip that tells the group the invitation switch moved. */
export function invitationTip(nickname: string, on: boolean): string {
  // For the nickname Ann and on false this gives "Ann"已恢复默认进群方式。
  return `"${nickname}"${on ? '已启用“群聊邀请确认”，群成员需群主或群管理员确认才能邀请朋友进群。' : '已恢复默认进群方式。'}`;
}

/** The owner's and admins' page: mute all, invitation confirmation, the owner transfer, admins, invitations. */
export class GroupManagementPage extends BasePage<GroupManagementParams, State> {
  private unmounted = false;
  /**
   * Each switch has its own flag, so a mute request under way does not block the invitation
   * switch.
   */
  private muting = false;
  private switching = false;

  constructor(props: any) {
    super(props);
    // A missing or unusable record becomes an empty object, so the rest of the page can read its
    // fields without a null check.
    const data = groupRecord(this.params.data) ?? {};
    // Both 3 and '3' give a badge of 3, while undefined, words and negative numbers end as 0.
    const count = Number(this.params.applycount);
    this.state = {
      data,
      isMute: data.isMuteAllMembers === true,
      invitation: false,
      invitationRead: false,
      applycount: Number.isFinite(count) && count > 0 ? count : 0,
    };
  }

  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  private get me() {
    return this.props.user?.userinfo;
  }

  componentDidMount(): void {
    void this.readRecord();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private async readRecord(): Promise<void> {
    if (!this.id) return;
    try {
      const reply = await GroupApi.getGroup(this.id);
      const info = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null;
      // A reply without a data object reads as off; otherwise flagOn decides what counts as on.
      const on = !!info && typeof info === 'object' && flagOn((info as Record<string, unknown>).invitation);
      if (!this.unmounted) this.setState({ invitation: on, invitationRead: true });
    } catch (e) {
      debugLog('group record not read', e);
      // The switch is released after a failed read too, with invitation still at its starting
      // value.
      if (!this.unmounted) this.setState({ invitationRead: true });
    }
  }

  /**
   * Called by toggleMute and handed to the transfer and admin pages. A value that groupRecord
   * turns down changes nothing. The callback at the end runs even when this page has unmounted,
   * because the page behind it may still be showing the record.
   */
  updateData = (data: Partial<GroupSpecification>): void => {
    const group = groupRecord(data);
    if (!group) return;
    if (!this.unmounted) this.setState({ data: group, isMute: group.isMuteAllMembers === true });
    this.params.updateData?.(group);
  };

  private sendTip(text: string): void {
    // Failures are only logged, since the setting the tip tells of has already been changed.
    this.params.sendText?.(text, { ...tipsExt() })?.catch?.((e: unknown) => debugLog('tip not sent', e));
  }

  /**
   * The switch is bound to isMute, which changes only once GroupManager has succeeded, so a failed
   * request needs no step back.
   */
  toggleMute = async (): Promise<void> => {
    if (this.muting || !this.id) return;
    this.muting = true;
    // Taken once before the wait, so the request, the stored value and both messages speak of the
    // same change.
    const wasOn = this.state.isMute;
    try {
      if (wasOn) await GroupManager.unmuteAllMembers(this.id);
      else await GroupManager.muteAllMembers(this.id);
    } catch (e) {
      debugLog('mute not changed', e);
      this.$toast('修改失败,请稍后再试');
      this.muting = false;
      return;
    }
    this.muting = false;
    // The record is read after the request, so one that arrived meanwhile is kept and only its
    // mute flag is replaced.
    this.updateData({ ...this.state.data, isMuteAllMembers: !wasOn });
    this.sendTip(wasOn ? MUTE_OFF_TIP : MUTE_ON_TIP);
    // A command that cannot be sent is logged and does not undo the mute.
    this.params.sendCmd?.(wasOn ? CmdAction.UNMUTEALLMEMBERS : CmdAction.MUTEALLMEMBERS)?.catch?.((e: unknown) => debugLog('mute cmd not sent', e));
  };

  /**
   * Unlike toggleMute, this moves the switch first and puts it back when the request fails: from
   * false it goes to true, and a failure restores !next, which is false again.
   */
  toggleInvitation = async (): Promise<void> => {
    if (this.switching || !this.id) return;
    this.switching = true;
    const next = !this.state.invitation;
    this.setState({ invitation: next });
    try {
      await GroupApi.groupUpdate2({ id: this.id, invitation: next });
      const nickname = typeof this.me?.nickname === 'string' ? this.me.nickname : '';
      this.sendTip(invitationTip(nickname, next));
      // The invitations row shows only while the switch is on, so its badge is brought up to date
      // as the row appears.
      if (next) void this.refreshCount();
    } catch (e) {
      if (!this.unmounted) this.setState({ invitation: !next });
      this.$toast(errorText(e));
    } finally {
      this.switching = false;
    }
  };

  /** Stores whether members may add each other from the group; no control calls it yet. */
  setAddFriend = async (addfriend: number): Promise<void> => {
    try {
      await GroupApi.groupUpdate(this.id, '', '', '', addfriend);
      this.params.updateAddFrined?.(addfriend);
    } catch {
      this.$toast('设置失败');
    }
  };

  private async refreshCount(): Promise<void> {
    try {
      // Page 0 is read for its count alone; the rows are left to GroupApplyPage.
      const page = await GroupApi.groupApply(this.id, 0);
      const count = Number(page && typeof page === 'object' ? (page as { count?: unknown }).count : 0);
      if (!this.unmounted) this.setState({ applycount: Number.isFinite(count) && count > 0 ? count : 0 });
    } catch (e) {
      // The badge keeps the number it had.
      debugLog('invitation count not read', e);
    }
  }

  /** After a decision both this page's count and the details page's record are read again. */
  private afterDecision = (): void => {
    // GroupApplyPage receives this function as its getGroupSpecification and passes it on to the
    // submit page, which calls it once the invited person has been added.
    this.params.getGroupSpecification?.();
    void this.refreshCount();
  };

  /**
   * Leaves the current user out of the candidates: with members a, b and c and the user a, the
   * next page gets b and c. The mute state is the one at the moment of opening.
   */
  openTransfer = (): void => {
    const myId = this.me?.uuid;
    this.$go('ChangeGroupOwnerPage', {
      occupants: memberIds(this.state.data).filter((u) => u !== myId),
      conversationId: this.id,
      sendText: this.params.sendText,
      updateData: this.updateData,
      isMuteAllMembers: this.state.isMute,
    });
  };

  renderBody(): React.ReactNode {
    const { isMute, invitation, invitationRead, applycount, data } = this.state;
    // Without the first test, a user with no uuid could match a record with no owner and be shown
    // the transfer row.
    const isOwner = !!this.me?.uuid && ownerId(data) === this.me.uuid;
    return (
      <View style={styles.page} testID="screen-GroupManagementPage">
        <PageHeader title="群管理" />
        <ScrollView>
          <RowItem title="全员禁言" hideArrow>
            <Switch testID="switch-mute" value={isMute} onValueChange={() => void this.toggleMute()} />
          </RowItem>
          <Text style={styles.note}>开启全员禁言后,只允许群主和管理员发言</Text>
          <RowItem title="群邀请确认" hideArrow>
            <Switch testID="switch-invitation" value={invitation} disabled={!invitationRead} onValueChange={() => void this.toggleInvitation()} />
          </RowItem>
          <Text style={styles.note}>启用后,群成员需群主或管理员确认才能邀请朋友进群,扫描二维码进群将同时停用.</Text>
          {isOwner ? <SettingRowItem testID="owner-transfer" title="群主管理权转让" onPress={this.openTransfer} /> : null}
          <SettingRowItem
            testID="group-managers"
            title="群管理员"
            onPress={() => this.$go('GroupManagerPage', { data: this.state.data, conversationId: this.id, updateData: this.updateData })}
          />
          {invitation ? (
            <SettingRowItem
              testID="group-invitations"
              title="群邀请通知"
              badge={applycount}
              onPress={() =>
                this.$go('GroupApplyPage', { sendText: this.params.sendText, conversationId: this.id, getGroupSpecification: this.afterDecision })
              }
            />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  note: { paddingHorizontal: px(30), paddingVertical: px(16), fontSize: px(24), color: '#999999' },
});

/**
 * inject supplies the user store as props.user, which the me getter reads.
 */
export default inject('user')(GroupManagementPage);
