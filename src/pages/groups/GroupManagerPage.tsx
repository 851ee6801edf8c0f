/*
 * Shows a group's owner and admins as tiles and lets the owner remove admins or open the page that
 * adds them. The group record is the single source for both sections: after a removal or an
 * addition it is read again by reload instead of being edited in place, and then handed to the
 * opening page through updateData. Names and pictures come separately from loadCards and fill the
 * tiles when they arrive.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource } from '../../components/ContactRows';
import { TILE_WIDTH, adminIds, groupRecord, memberIds, ownerId } from '../../components/GroupTiles';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { GroupManager, type GroupSpecification } from '../../im/ImBridge';
import { personCards, personTitle, type PersonCard } from '../../services/PersonCards';
import { alert } from '../../platform/alert';
import { debugLog } from '../../platform/log';

export interface GroupManagerParams {
  data?: Partial<GroupSpecification> | null;
  conversationId?: string;
  /**
   * Gets the record after each successful reload, even if this page has been closed by then.
   */
  updateData?: (data: Partial<GroupSpecification>) => void;
}

interface State {
  data: Partial<GroupSpecification>;
  /**
   * Keyed by uuid; a person whose card has not arrived has no entry.
   */
  cards: Record<string, PersonCard>;
}

/** The owner and the admins; the owner removes admins (long press) and adds new ones. */
export class GroupManagerPage extends BasePage<GroupManagerParams, State> {
  state: State = { data: groupRecord(this.params.data) ?? {}, cards: {} };
  private unmounted = false;

  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  private get myId(): string | undefined {
    return this.props.user?.userinfo?.uuid;
  }

  componentDidMount(): void {
    void this.loadCards(this.state.data);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private async loadCards(data: Partial<GroupSpecification>): Promise<void> {
    // Asks only for people without a card, so a reload after adding one admin fetches that one. An
    // empty owner id is dropped here as well.
    const ids = [ownerId(data), ...adminIds(data)].filter((u) => u && !this.state.cards[u]);
    if (!ids.length) return;
    const found = await personCards(ids, this.id);
    if (this.unmounted) return;
    // Merged into the newest state, so two loads that overlap do not wipe out each other's cards.
    this.setState((s) => ({ cards: { ...s.cards, ...Object.fromEntries(found.map((c) => [c.uuid, c])) } }));
  }

  /** Reads the group again, shows it and hands it to the pages below. */
  reload = async (): Promise<void> => {
    // A failed request is thrown on to the caller; updateAdmins catches it.
    const data = groupRecord(await GroupManager.getGroupSpecification(this.id));
    // An unusable reply leaves the shown record as it was, and the opening page is not told.
    if (!data) return;
    if (!this.unmounted) this.setState({ data });
    this.params.updateData?.(data);
    // The fresh record is passed in because setState may not have been applied yet, and
    // this.state.data could still lack a new admin.
    void this.loadCards(data);
  };

  /**
   * The picked ids are ignored, since the reload brings the full admin list. If it fails, the
   * tiles stay as they were and the error is only logged, because the change itself has already
   * been made.
   */
  updateAdmins = async (_picked: string[]): Promise<void> => {
    try {
      await this.reload();
    } catch (e) {
      debugLog('group not read again', e);
    }
  };

  onAdminPress = (uuid: string): void => {
    // The tiles react for everyone, so the owner check sits here. An unknown user id is refused
    // first, so it cannot match a record without an owner.
    if (!this.myId || ownerId(this.state.data) !== this.myId) {
      this.$toast('只有群主才可以操作');
      return;
    }
    alert('', '确定删除当前管理员？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void this.removeAdmin(uuid) },
    ]);
  };

  removeAdmin = async (uuid: string): Promise<void> => {
    try {
      await GroupManager.removeGroupAdmin(this.id, uuid);
    } catch (e) {
      debugLog('admin not removed', e);
      this.$toast('删除管理员失败');
      // Returning here skips the reload, as the group has not changed.
      return;
    }
    // The empty list only fills the parameter; the call is made for its reload.
    await this.updateAdmins([]);
  };

  /**
   * Offers only members who are neither owner nor admin: with owner o, admin a and members o, a, b
   * and c, the next page gets b and c. It receives updateAdmins to have the tiles refreshed
   * afterwards.
   */
  openAdd = (): void => {
    const data = this.state.data;
    const taken = new Set([ownerId(data), ...adminIds(data)]);
    this.$go('AddManagerPage', {
      occupants: memberIds(data).filter((u) => !taken.has(u)),
      conversationId: this.id,
      updateAdmins: this.updateAdmins,
    });
  };

  /**
   * Without a handler the tile is disabled, as for the owner. With one, a plain tap and a long
   * press do the same thing.
   */
  renderTile(uuid: string, onLongPress?: () => void): React.ReactNode {
    const card = this.state.cards[uuid];
    return (
      <TouchableOpacity key={uuid} testID={`manager-${uuid}`} style={styles.tile} disabled={!onLongPress} onPress={onLongPress} onLongPress={onLongPress}>
        <Image source={avatarSource(card?.headimg)} style={styles.avatar} />
        <Text numberOfLines={1} style={styles.name}>
          {personTitle(card)}
        </Text>
      </TouchableOpacity>
    );
  }

  renderBody(): React.ReactNode {
    const { data } = this.state;
    const owner = ownerId(data);
    // Decides only whether the add tile is shown; removal is checked in onAdminPress.
    const isOwner = !!this.myId && owner === this.myId;
    return (
      <View style={styles.page} testID="screen-GroupManagerPage">
        <PageHeader title="群管理" />
        <ScrollView>
          <Text style={styles.label}>群主</Text>
          <View style={styles.grid}>{owner ? this.renderTile(owner) : null}</View>
          <Text style={styles.label}>
            管理员<Text style={styles.hint}>(长按可删除管理员)</Text>
          </Text>
          <View style={styles.grid}>
            {adminIds(data)
              .filter((u) => u !== owner)
              .map((uuid) => this.renderTile(uuid, () => this.onAdminPress(uuid)))}
            {isOwner ? (
              <TouchableOpacity testID="add-manager" style={styles.tile} onPress={this.openAdd}>
                <Image source={require('../../images/add_icon.png')} style={styles.avatar} />
                <Text numberOfLines={1} style={styles.name}>
                  添加管理员
                </Text>
              </TouchableOpacity>
            ) : null}
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  label: { paddingHorizontal: px(30), paddingVertical: px(20), fontSize: px(28), color: '#333333' },
  hint: { fontSize: px(24), color: '#999999' },
  grid: { backgroundColor: '#ffffff', flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_WIDTH, height: px(168), alignItems: 'center', paddingTop: px(20) },
  avatar: { width: px(100), height: px(100), borderRadius: px(8) },
  name: { marginTop: px(10), maxWidth: px(120), fontSize: px(22), color: '#666666' },
});

/**
 * inject supplies the user store as props.user, from which myId is read.
 */
export default inject('user')(GroupManagerPage);
