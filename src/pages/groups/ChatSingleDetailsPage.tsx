/*
 * Shows the settings of a one-to-one chat, with everything keyed by the peer id from the route
 * params. On mount two independent reads start: the stored card that supplies the avatar, and the
 * two id lists that set the switches. A flipped switch moves first and then settles on whatever
 * the list write returned. Clearing the history goes through a confirm dialog, then deletes the
 * messages and runs the opener's loadMessages. The reads and the switch writes finish by checking
 * a shared unmounted flag before they touch state.
 */
import React from 'react';
import { Image, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { RowItem } from '../../components/RowItem';
import { px } from '../../components/ScreenScale';
import { ChatManager } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';
import { readIdList, setInIdList } from '../../services/ConversationLists';
import ScopedStorage from '../../services/ScopedStorage';
import { StorageKeys } from '../../services/StorageKeys';
import type { FriendInfo } from '../../services/api/types';
import { alert } from '../../platform/alert';

export interface ChatSingleDetailsParams {
  conversationId?: string;
  loadMessages?: () => unknown;
}

/**
 * Limits onSwitch to these two lists, so a switch cannot write the id under another storage key.
 */
type ListKey = typeof StorageKeys.TOPCONVERSATIONS | typeof StorageKeys.DISTURB;

interface State {
  top: boolean;
  disturb: boolean;
  /** The switches wait for the first read of their lists. */
  ready: boolean;
  /**
   * Stays an empty object until a stored card is found, so readers must cope with a missing
   * headimg or ucode.
   */
  frienddata: Partial<FriendInfo>;
}

/** The one-to-one chat's details: the peer, local pin and mute, clearing the history, complaints. */
export class ChatSingleDetailsPage extends BasePage<ChatSingleDetailsParams, State> {
  state: State = { top: false, disturb: false, ready: false, frienddata: {} };
  /**
   * Set once on unmount and never reset. The awaits here cannot be cancelled, so their
   * continuations look at it before calling setState.
   */
  private unmounted = false;

  /**
   * A missing or non-string conversationId becomes '', which makes both loaders return early and
   * keeps the switches disabled.
   */
  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  componentDidMount(): void {
    void this.loadCard();
    void this.loadLists();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  loadCard = async (): Promise<void> => {
    if (!this.id) return;
    const card = await ScopedStorage.getItem(this.id);
    // A missing or non-object entry is ignored, which leaves the empty card in place.
    if (card && typeof card === 'object' && !this.unmounted) this.setState({ frienddata: card as Partial<FriendInfo> });
  };

  loadLists = async (): Promise<void> => {
    if (!this.id) return;
    const tops = await readIdList(StorageKeys.TOPCONVERSATIONS);
    const disturbs = await readIdList(StorageKeys.DISTURB);
    // Both lists are read before this single update, so ready turns true together with the real
    // values. Enabling the switches earlier would let a late read overwrite a fresh tap.
    if (!this.unmounted) this.setState({ top: tops.includes(this.id), disturb: disturbs.includes(this.id), ready: true });
  };

  onSwitch = async (key: ListKey, field: 'top' | 'disturb', on: boolean): Promise<void> => {
    // Moves the switch at once, without waiting for storage.
    this.setState({ [field]: on } as Pick<State, typeof field>);
    const written = await setInIdList(key, this.id, on);
    // The returned list has the last word: if the id was switched on but is not in that list, the
    // switch goes back to off.
    if (!this.unmounted) this.setState({ [field]: written.includes(this.id) } as Pick<State, typeof field>);
  };

  onClear = (): void => {
    alert('', '确定清空当前聊天记录嘛？', [
      { text: '取消', style: 'cancel' },
      { text: '清空', style: 'destructive', onPress: () => void this.clear() },
    ]);
  };

  clear = async (): Promise<void> => {
    try {
      await ChatManager.deleteAllMessages(this.id, ChatType.single);
      // Runs only after the delete has succeeded, so the chat rereads its history once the
      // messages are gone. The call is not awaited, so a later rejection does not reach the catch
      // below.
      this.params.loadMessages?.();
    } catch {
      this.$toast('清空聊天记录失败');
    }
  };

  openPeer = (): void => {
    const card = this.state.frienddata;
    // The uuid comes from the route id and not from the card, so it is present even while the card
    // is still empty.
    this.$go('FriendsDetailPage', { uuid: this.id, ucode: card.ucode, item: card });
  };

  /**
   * The field and the key must name the same setting: the field picks the state to show, the key
   * picks the list to write.
   */
  renderSwitch(title: string, field: 'top' | 'disturb', key: ListKey): React.ReactNode {
    return (
      <RowItem title={title} hideArrow>
        <Switch
          testID={`switch-${field}`}
          value={this.state[field]}
          disabled={!this.state.ready || !this.id}
          onValueChange={(v) => void this.onSwitch(key, field, v)}
        />
      </RowItem>
    );
  }

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page}>
        <PageHeader title="聊天详情" />
        <View style={styles.peer}>
          <TouchableOpacity testID="peer-avatar" onPress={this.openPeer}>
            <Image source={avatarSource(this.state.frienddata.headimg)} style={styles.avatar} />
          </TouchableOpacity>
        </View>
        <View style={styles.gap} />
        {this.renderSwitch('设为置顶', 'top', StorageKeys.TOPCONVERSATIONS)}
        {this.renderSwitch('设为免打扰', 'disturb', StorageKeys.DISTURB)}
        <View style={styles.gap} />
        <TouchableOpacity testID="clear-history" style={styles.clear} onPress={this.onClear}>
          <Text style={styles.clearText}>清空聊天记录</Text>
        </TouchableOpacity>
        <View style={styles.gap} />
        <RowItem testID="complaint" title="投诉" onPress={() => this.$go('Complaint')} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  peer: { height: px(208), backgroundColor: '#ffffff', justifyContent: 'center', paddingLeft: px(30) },
  avatar: { width: px(100), height: px(100), borderRadius: px(8) },
  gap: { height: px(20) },
  clear: { height: px(100), backgroundColor: '#ffffff', justifyContent: 'center', paddingLeft: px(30) },
  clearText: { fontSize: px(30), color: '#333333' },
});

export default ChatSingleDetailsPage;
