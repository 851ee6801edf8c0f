import React from 'react';
import { inject } from 'mobx-react';
import BasePage from '../../components/BasePage';
import { groupRecord } from '../../components/GroupTiles';
import { GroupManager, type ChatMessage, type GroupSpecification } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';
import { tipsExt } from '../../im/messageExt';
import type { PersonCard } from '../../services/PersonCards';
import GroupApi from '../../services/api/GroupApi';
import { alert } from '../../platform/alert';
import { debugLog } from '../../platform/log';
import { MemberPicker } from './MemberPicker';

export interface ChangeGroupOwnerParams {
  occupants?: string[];
  conversationId?: string;
  sendText?: (text: string, ext?: Record<string, unknown>) => Promise<ChatMessage>;
  /** Hands the group as it now stands to the pages below, so the chat stops treating the user as its owner. */
  updateData?: (data: Partial<GroupSpecification>) => void;
  /** The group is muted for all: only the owner and admins may write in it. */
  isMuteAllMembers?: boolean;
}

/** Hands the group to another member: the IM service first, then the backend's record, then the tip. */
export class ChangeGroupOwnerPage extends BasePage<ChangeGroupOwnerParams> {
  private busy = false;

  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  onDone = (picked: string[], cards: Record<string, PersonCard>): void => {
    const uuid = picked[0];
    if (!uuid || !this.id) return;
    alert('提示', '是否转让群主权限', [
      { text: '取消', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: () => void this.transfer(uuid, cards[uuid]) },
    ]);
  };

  /** The tip is the group's news, not part of the transfer: its failure is only logged. */
  private async sendTip(text: string): Promise<void> {
    try {
      await this.params.sendText?.(text, { ...tipsExt() });
    } catch (e) {
      debugLog('tip not sent', e);
    }
  }

  transfer = async (uuid: string, card: PersonCard | undefined): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      const nickname = typeof card?.nickname === 'string' && card.nickname ? card.nickname : uuid;
      const tip = `${this.props.user?.userinfo?.nickname ?? ''}修改群主为${nickname}`;
      // muted for all, the user may write only while still the owner: the tip goes first
      const tipFirst = this.params.isMuteAllMembers === true;
      if (tipFirst) await this.sendTip(tip);
      try {
        await GroupManager.updateGroupOwner(this.id, uuid);
      } catch (e) {
        debugLog('owner not changed', e);
        this.$toast('转让群主权限失败');
        return;
      }
      try {
        await GroupApi.groupUpdate(this.id, '', nickname, uuid);
      } catch (e) {
        debugLog('owner record not updated', e);
        this.$toast('转让群主权限失败');
        // the IM service has moved the group all the same: the pages below must know
        void this.handOnGroup();
        return;
      }
      if (!tipFirst) void this.sendTip(tip);
      void this.handOnGroup();
      this.$navigate('ChatPage', { conversationId: this.id, chatType: ChatType.group });
    } finally {
      this.busy = false;
    }
  };

  private async handOnGroup(): Promise<void> {
    try {
      const group = groupRecord(await GroupManager.getGroupSpecification(this.id));
      if (group) this.params.updateData?.(group);
    } catch (e) {
      debugLog('group not read after the transfer', e);
    }
  }

  renderBody(): React.ReactNode {
    const myId = this.props.user?.userinfo?.uuid;
    const ids = (Array.isArray(this.params.occupants) ? this.params.occupants : []).filter((u) => u !== myId);
    return <MemberPicker title="选择联系人" ids={ids} groupId={this.id} onDone={this.onDone} />;
  }
}

export default inject('user')(ChangeGroupOwnerPage);
