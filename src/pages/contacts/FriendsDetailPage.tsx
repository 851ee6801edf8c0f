/*
 * Shows one person's profile and leads to the actions that fit the relation. The row passed by the
 * opener is drawn at once; after the opening animation a fetch replaces it with the server's
 * record plus the remark, and keeps a copy in storage. The settings and remark pages receive
 * callbacks from here, so an edit made there changes this page's state without another fetch. The
 * belong field decides between chatting and adding, and adding also waits for the fetch to
 * succeed.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource, contactTitle, normaliseRemark } from '../../components/ContactRows';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { RowItem } from '../../components/RowItem';
import { px } from '../../components/ScreenScale';
import { ChatType } from '../../im/constants';
import ScopedStorage from '../../services/ScopedStorage';
import FriendsApi from '../../services/api/FriendsApi';
import type { FriendInfo } from '../../services/api/types';
import { afterInteractions, type Cancellable } from '../../platform/interactions';

export interface FriendsDetailParams {
  uuid?: string;
  ucode?: string;
  /**
   * The opener's own row, shown until the fetch succeeds and kept on screen if it fails.
   */
  item?: Partial<FriendInfo> | null;
  /**
   * How the person was found; addFriend sends it along with the application.
   */
  from?: number | string;
  conversationId?: string;
  /**
   * Hides the add button even for a loaded stranger.
   */
  noaddfriend?: boolean;
}

interface State {
  info: Partial<FriendInfo>;
  /**
   * True only after a successful fetch. The opener's row may lack belong, so the add button waits
   * for this rather than trusting the first drawing.
   */
  loaded: boolean;
}

/** Whether the add button shows: a loaded stranger who is not the user, unless hidden by the opener. */
export function showsAddButton(info: Partial<FriendInfo>, loaded: boolean, myUuid: string | undefined, noaddfriend?: boolean): boolean {
  // With loaded true, belong 0, uuid 'b' and myUuid 'a' the result is true; with myUuid 'b' it is
  // false. An undefined myUuid skips the self test, so the button can show while the user's own
  // uuid is unknown.
  return loaded && !noaddfriend && !info.belong && !(myUuid && info.uuid === myUuid);
}

/**
 * Turns null, arrays and primitives into an empty record, so callers can read fields without
 * checking first. The fields themselves are not checked.
 */
function asRecord(value: unknown): Partial<FriendInfo> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<FriendInfo>) : {};
}

/** One person's profile: send an application, open the chat, set a remark, open the settings. */
export class FriendsDetailPage extends BasePage<FriendsDetailParams, State> {
  state: State = { info: asRecord(this.params.item), loaded: false };
  private unmounted = false;
  private interaction: Cancellable | null = null;

  componentDidMount(): void {
    // Waits for running interactions such as the screen transition, so the fetch and its redraw do
    // not compete with the animation. Unmounting first cancels it.
    this.interaction = afterInteractions(() => void this.load());
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.interaction?.cancel();
  }

  /**
   * Needs two replies: the record is required, the remark is optional. State and storage are
   * written once, after both, so neither holds a record still waiting for its remark.
   */
  load = async (): Promise<void> => {
    const uuid = this.params.uuid;
    if (!uuid || typeof uuid !== 'string') return;
    let record: Partial<FriendInfo>;
    try {
      record = asRecord(await FriendsApi.friendsInfo(uuid, this.params.conversationId));
    } catch {
      // Leaves loaded false, so the opener's row stays and no add button appears.
      return;
    }
    // A reply with neither uuid nor nickname counts as no record; one of the two is enough to go
    // on.
    if (!record.uuid && !record.nickname) return;
    let remark = '';
    try {
      const reply = await FriendsApi.friendsRemark(uuid);
      const rows = reply && Array.isArray(reply.rows) ? reply.rows : [];
      remark = normaliseRemark(rows[0]?.remark);
    } catch {
      // the profile stands without a remark
    }
    // The remark comes last and replaces one inside the record, even with an empty text when its
    // request failed. The uuid falls back to the requested one, which later actions depend on.
    const info = { ...record, uuid: record.uuid || uuid, remark };
    // Stored before the mounted check, so a fetch that ends after the user has left still
    // refreshes the copy.
    void ScopedStorage.setItem(uuid, info);
    if (!this.unmounted) this.setState({ info, loaded: true });
  };

  /**
   * Called by the remark page, opened from here or through the settings page. Being an arrow
   * field, it keeps its this when another screen calls it. It updates the stored copy as well as
   * the state.
   */
  updateRemark = (remark: string): void => {
    const info = { ...this.state.info, remark };
    if (info.uuid) void ScopedStorage.setItem(info.uuid, info);
    if (!this.unmounted) this.setState({ info });
  };

  /**
   * Called by the settings page once the server has accepted the change. It touches the state
   * only; the stored copy keeps its old flag until it is next written.
   */
  uploadIsBlacklist = (flag: 0 | 1): void => {
    if (!this.unmounted) this.setState({ info: { ...this.state.info, isBlacklist: flag } });
  };

  openSettings = (): void => {
    // The params are a snapshot taken at the tap. Later changes come back through the two
    // callbacks, not through these values.
    const { info } = this.state;
    this.$go('FriendsSettingPage', {
      uuid: info.uuid ?? this.params.uuid,
      isBlacklist: info.isBlacklist,
      from: info.from,
      remark: contactTitle(info),
      updateRemark: this.updateRemark,
      uploadIsBlacklist: this.uploadIsBlacklist,
    });
  };

  openRemark = (): void => {
    const { info } = this.state;
    this.$go('SetFriendsRemarkPage', { uuid: info.uuid ?? this.params.uuid, remark: normaliseRemark(info.remark), updateRemark: this.updateRemark });
  };

  addFriend = async (): Promise<void> => {
    const uuid = this.state.info.uuid ?? this.params.uuid;
    if (!uuid) return;
    try {
      // The ?? keeps a source of 0 and replaces only null or undefined.
      await FriendsApi.friendsAdd(uuid, this.params.from ?? '');
      this.$toast('申请好友成功');
      this.$navigateTab('AddressBook');
    } catch (e) {
      this.$toast(e instanceof Error ? e.message : String(e));
    }
  };

  sendMessage = (): void => {
    const { info } = this.state;
    // For a single chat the person's uuid serves as the conversation ID.
    const conversationId = info.uuid ?? this.params.uuid;
    if (!conversationId) return;
    this.$navigateTab('Home');
    this.$navigate('ChatPage', { conversationId, title: contactTitle(info), chatType: ChatType.single });
  };

  renderBody(): React.ReactNode {
    const { info, loaded } = this.state;
    // A remark takes the place of the nickname in the title, so the nickname gets a line of its
    // own only when there is a remark.
    const remark = normaliseRemark(info.remark);
    const title = contactTitle(info);
    // Read during render, so the observer wrapper can redraw the page when the user store changes.
    // The chat bar needs belong and the add button needs its absence, so the two do not appear
    // together; before the fetch succeeds a stranger sees neither.
    const myUuid = this.props.user?.userinfo?.uuid;
    return (
      <View style={styles.page}>
        <PageHeader title="">
          <TouchableOpacity testID="details-menu" accessibilityLabel="资料设置" onPress={this.openSettings}>
            <Icon name="dots-three-horizontal" size={px(40)} />
          </TouchableOpacity>
        </PageHeader>
        <ScrollView>
          <View style={styles.card}>
            <Image source={avatarSource(info.headimg)} style={styles.avatar} />
            <View style={styles.names}>
              <View style={styles.nameLine}>
                <Text style={styles.name} numberOfLines={1} testID="details-name">
                  {title}
                </Text>
                <Image source={require('../../images/chitchat_man.png')} style={styles.gender} />
              </View>
              {remark ? <Text style={styles.sub}>{`昵称:${info.nickname ?? ''}`}</Text> : null}
              <Text style={styles.sub}>{`岚鹊号:${info.ucode ?? this.params.ucode ?? ''}`}</Text>
            </View>
          </View>
          <RowItem testID="details-remark" title="设置备注" onPress={this.openRemark} />
          {showsAddButton(info, loaded, myUuid, this.params.noaddfriend) ? (
            <TouchableOpacity testID="details-add" style={styles.add} onPress={() => void this.addFriend()}>
              <Text style={styles.addText}>添加到通讯录</Text>
            </TouchableOpacity>
          ) : null}
        </ScrollView>
        {info.belong ? (
          <TouchableOpacity testID="details-chat" style={styles.chatBar} onPress={this.sendMessage}>
            <Icon name="comment-o" size={px(36)} color={Palette.green} />
            <Text style={styles.chatText}>发消息</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  card: { flexDirection: 'row', backgroundColor: '#ffffff', padding: px(30), marginBottom: px(20) },
  avatar: { width: px(200), height: px(200), borderRadius: px(16) },
  names: { flex: 1, marginLeft: px(30), justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: px(36), color: '#191919', flexShrink: 1 },
  gender: { width: px(28), height: px(28), marginLeft: px(15) },
  sub: { marginTop: px(10), fontSize: px(26), color: '#999999' },
  add: { marginTop: px(40), height: px(100), backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
  addText: { fontSize: px(30), color: Palette.greenlight },
  chatBar: {
    height: px(100),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.dividerColor,
  },
  chatText: { marginLeft: px(12), fontSize: px(30), color: Palette.green },
});

export default inject('user')(observer(FriendsDetailPage)) as unknown as React.ComponentType<any>;
