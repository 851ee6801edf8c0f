/*
 * Changes the settings of one friend, working from params handed over by the opener. Blocking and
 * deleting both go to the server first and share one busy flag, so neither starts while the other
 * is running. A block change is reported back through a callback, while a deletion goes on to the
 * friend store and the chat messages and ends on the AddressBook tab.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { RowItem } from '../../components/RowItem';
import { px } from '../../components/ScreenScale';
import { ChatManager } from '../../im/ImBridge';
import { ChatType, CmdAction, FriendFromText } from '../../im/constants';
import { friendCmdExt } from '../../im/messageExt';
import FriendsApi from '../../services/api/FriendsApi';

/**
 * Makes RowItem importable from this module too, so removing it would break such imports.
 */
export { RowItem };

export interface FriendsSettingParams {
  uuid?: string;
  isBlacklist?: unknown;
  /**
   * Tells the opener the new flag after the server has accepted it: 1 for blocked, 0 for
   * unblocked.
   */
  uploadIsBlacklist?: (flag: 0 | 1) => void;
  remark?: string;
  /**
   * Not called here, only passed on to the remark page, so that a new remark reaches the opener
   * directly.
   */
  updateRemark?: (remark: string) => void;
  from?: number | string;
}

interface State {
  blocked: boolean;
  busy: boolean;
}

/** The display text of a friend's source; empty for a missing or unknown value. */
export function fromText(from: unknown): string {
  // 3 and '3' both look up entry 3. Anything else, such as null, 'abc' or '-3', becomes -1;
  // Number(null) would give 0 and so pick a real index. A lookup that finds nothing ends as an
  // empty text.
  const i = typeof from === 'number' ? from : typeof from === 'string' && /^\d+$/.test(from) ? Number(from) : -1;
  return FriendFromText[i] ?? '';
}

/** A friend's settings: remark, blacklist, source and deleting the friend. */
export class FriendsSettingPage extends BasePage<FriendsSettingParams, State> {
  state: State = { blocked: !!this.params.isBlacklist, busy: false };
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * The switch is bound to the blocked state, which changes only after the server call, so a
   * failed call leaves it in its old position.
   */
  onBlockChange = async (on: boolean): Promise<void> => {
    const uuid = this.params.uuid;
    if (!uuid || this.state.busy) return;
    this.setState({ busy: true });
    try {
      if (on) await FriendsApi.friendsJoinBlock(uuid);
      else await FriendsApi.friendsLeaveBlock(uuid);
      // Called without a mounted check, because the opener may still be on screen after this page
      // has closed; the profile page's callback checks its own state.
      this.params.uploadIsBlacklist?.(on ? 1 : 0);
      this.$toast(on ? '拉黑成功' : '取消拉黑');
      if (!this.unmounted) this.setState({ blocked: on });
    } catch {
      // the switch stays where it was
    } finally {
      if (!this.unmounted) this.setState({ busy: false });
    }
  };

  /**
   * The steps run in a fixed order: server, friend store, messages, then the command to the other
   * side. A refusal by the server therefore leaves the local friend and the chat history
   * untouched.
   */
  onDelete = async (): Promise<void> => {
    const uuid = this.params.uuid;
    if (!uuid || this.state.busy) return;
    this.setState({ busy: true });
    try {
      await FriendsApi.friendsDel(uuid);
      this.props.friends?.delFriend(uuid);
      await ChatManager.deleteAllMessages(uuid, ChatType.single);
      await ChatManager.sendCmd(uuid, ChatType.single, CmdAction.DELETEFRIENDS, friendCmdExt(this.props.user?.userinfo) as any);
      this.$toast('删除好友成功');
      this.$navigateTab('AddressBook');
    } catch {
      // stops where it failed; what was done stays done
    } finally {
      // Runs after success and failure alike, so the switch works again if the page is still
      // there.
      if (!this.unmounted) this.setState({ busy: false });
    }
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page}>
        <PageHeader title="资料设置" />
        <RowItem
          testID="setting-remark"
          title="设置备注"
          onPress={() =>
            this.$go('SetFriendsRemarkPage', { uuid: this.params.uuid, remark: this.params.remark, updateRemark: this.params.updateRemark })
          }
        />
        <View style={styles.gap} />
        <RowItem title="加入黑名单" hideArrow>
          <Switch
            testID="setting-block"
            value={this.state.blocked}
            disabled={this.state.busy}
            onValueChange={(v) => void this.onBlockChange(v)}
            style={styles.switch}
          />
        </RowItem>
        <RowItem title="来源" hideArrow>
          <Text style={styles.value}>{fromText(this.params.from)}</Text>
        </RowItem>
        <View style={styles.gap} />
        <RowItem testID="setting-delete" title="删除" titleColor={Palette.red} hideArrow onPress={() => void this.onDelete()} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  gap: { height: px(20) },
  switch: { transform: [{ scale: 0.8 }] },
  value: { fontSize: px(28), color: '#999999' },
});

export default inject('user', 'friends')(FriendsSettingPage) as unknown as React.ComponentType<any>;
