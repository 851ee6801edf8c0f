/*
 * Confirms a received friend application under a remark the user can edit. The application arrives
 * in the route params, and its nickname fills the remark field at first. Confirming goes to the
 * server before anything else; only a truthy reply leads on to the local friend store, then a chat
 * text and a command to the applicant, and last the AddressBook tab. The busy flag holds off a
 * second confirmation while one is running.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text, TextInput } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import PressGuard from '../../components/PressGuard';
import { px } from '../../components/ScreenScale';
import { ChatManager } from '../../im/ImBridge';
import { ChatType, CmdAction } from '../../im/constants';
import { NEW_FRIEND_TEXT, friendCmdExt, newFriendMessageExt } from '../../im/messageExt';
import FriendsApi from '../../services/api/FriendsApi';
import type { FriendApply, FriendInfo } from '../../services/api/types';

interface State {
  remark: string;
  /**
   * Disables the done button while confirm runs. A success leaves it set, since the page is being
   * left; a failure clears it for another try.
   */
  busy: boolean;
}

/** Accepts one friend application with a remark and tells the applicant. */
export class FriendsAddConfirmPage extends BasePage<{ item?: FriendApply }, State> {
  /**
   * These initialisers run from top to bottom: nickname reads item, and state reads nickname, so
   * their order must stay. A missing or non-object param becomes an empty object, which confirm
   * then refuses for want of an id.
   */
  private readonly item: Partial<FriendApply> = this.params.item && typeof this.params.item === 'object' ? this.params.item : {};
  private readonly nickname = typeof this.item.nickname === 'string' ? this.item.nickname : '';
  state: State = { remark: this.nickname, busy: false };
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  confirm = async (): Promise<void> => {
    const { item } = this;
    // Only undefined and null count as no id; an id of 0 still goes through.
    if (this.state.busy || item.id === undefined || item.id === null) return;
    this.setState({ busy: true });
    try {
      const ok = await FriendsApi.friendsAddConfirm(item.id, this.state.remark);
      // a falsy reply means the server added nobody: nothing to tell the applicant
      if (!ok) throw new Error('添加失败');
      this.$toast('添加成功');
      // The store is keyed to the person, so an application without a uuid is not added to it.
      if (item.uuid) this.props.friends?.addFriend(item as FriendInfo);
      // from_uuid is preferred and uuid is the fallback: with from_uuid 'a1' and uuid 'b2' the
      // messages go to 'a1'. With neither, both sends are skipped and the page still moves on to
      // the AddressBook tab.
      const to = item.from_uuid || item.uuid;
      if (to) {
        const me = this.props.user?.userinfo;
        // Awaited before the command below, so the command is not sent until the text has gone
        // through.
        await ChatManager.sendText(to, ChatType.single, NEW_FRIEND_TEXT, newFriendMessageExt(me) as any);
        await ChatManager.sendCmd(to, ChatType.single, CmdAction.NEWFRIEND, friendCmdExt(me) as any);
      }
      this.$navigateTab('AddressBook');
    } catch (e) {
      // The falsy-reply error above and rejected calls both end here; a thrown value without a
      // message shows the general text.
      this.$toast(e instanceof Error && e.message ? e.message : '添加失败');
      if (!this.unmounted) this.setState({ busy: false });
    }
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page}>
        <PageHeader title="">
          <TouchableOpacity
            testID="confirm-done"
            style={styles.done}
            disabled={this.state.busy}
            onPress={() => PressGuard.onPress(() => void this.confirm())}
          >
            <Text style={styles.doneText}>完成</Text>
          </TouchableOpacity>
        </PageHeader>
        <Text style={styles.title}>通过朋友验证</Text>
        <Text style={styles.label}>设置备注</Text>
        <View style={styles.field}>
        <TextInput
          testID="confirm-remark"
          style={styles.input}
          value={this.state.remark}
          placeholder={this.nickname}
          placeholderTextColor="#999999"
          maxLength={50}
          onChangeText={(remark) => this.setState({ remark })}
        />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  done: { backgroundColor: Palette.greenlight, borderRadius: px(8), paddingHorizontal: px(20), height: px(56), justifyContent: 'center' },
  doneText: { color: '#ffffff', fontSize: px(28) },
  title: { marginTop: px(40), marginBottom: px(40), textAlign: 'center', fontSize: px(40), color: '#191919' },
  label: { marginBottom: px(12), marginLeft: px(30), fontSize: px(26), color: '#999999' },
  field: { height: px(100), backgroundColor: '#ffffff', paddingHorizontal: px(30), justifyContent: 'center' },
  input: { height: px(100), fontSize: px(30), color: '#333333' },
});

export default inject('user', 'friends')(FriendsAddConfirmPage) as unknown as React.ComponentType<any>;
