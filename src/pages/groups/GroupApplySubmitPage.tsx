/*
 * Shows one invitation and carries out the choice to refuse or confirm it. applySubmit works in a
 * fixed order: the decision goes to the backend, a confirmed person is added through GroupManager,
 * the group gets a tip, and then the row leaves the caller's list and the page closes. The decided
 * flag separates the first two steps, so a failed add can be retried without sending the decision
 * again. The busy flag lets one run through at a time.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import { avatarSource } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { GroupManager, type ChatMessage } from '../../im/ImBridge';
import { tipsExt } from '../../im/messageExt';
import type { GroupApply } from '../../services/api/types';
import GroupApi from '../../services/api/GroupApi';
import { debugLog } from '../../platform/log';
import { errorText } from '../login/signInRules';

export interface GroupApplySubmitParams {
  item?: GroupApply;
  /** The group whose invitations these are; a row of another group is refused. */
  conversationId?: string;
  /**
   * Called last, once nothing is left to do for the invitation.
   */
  del?: (id: GroupApply['id']) => void;
  /** Whether an earlier visit already decided it (the person was not added yet). */
  decided?: boolean;
  /**
   * Called as soon as the backend has accepted, before the person is added, so the caller can pass
   * decided back in on the next visit.
   */
  onDecided?: (id: GroupApply['id']) => void;
  getGroupSpecification?: () => unknown;
  sendText?: (text: string, ext?: Record<string, unknown>) => Promise<ChatMessage>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The tip that tells the group someone joined through an invitation. */
export function joinedTip(item: GroupApply): string {
  // For the names Ann and Bob this gives "Ann"邀请"Bob"加入群聊成功; a missing name leaves an empty pair
  // of quotes.
  return `"${text(item.sender_nickname)}"邀请"${text(item.nickname)}"加入群聊成功`;
}

/** One invitation: refused, or confirmed and the person added to the group. */
export class GroupApplySubmitPage extends BasePage<GroupApplySubmitParams> {
  /**
   * A plain field changes at once, so a quick second tap is stopped even before anything renders
   * again.
   */
  private busy = false;
  /** The backend's decision was taken; a retry only does what is left. */
  private decided = this.params.decided === true;

  private get item(): GroupApply | null {
    const item = this.params.item;
    // An item without a usable id counts as none: renderBody then shows the header alone and
    // applySubmit returns.
    return item && typeof item === 'object' && text(item.id) ? item : null;
  }

  /**
   * Status 1 confirms and 2 refuses. A failed backend call or a failed add shows a toast and
   * leaves the page open for another try.
   */
  applySubmit = async (status: 1 | 2): Promise<void> => {
    const item = this.item;
    if (!item || this.busy) return;
    const groupId = text(item.group_id);
    const uuid = text(item.uuid);
    // Checked before anything is sent. The uuid matters only for confirming, since a refusal adds
    // nobody.
    if (!groupId || groupId !== this.params.conversationId || (status === 1 && !uuid)) {
      this.$toast('邀请信息有误');
      return;
    }
    this.busy = true;
    try {
      if (!this.decided) {
        try {
          await GroupApi.groupApplySubmit({ id: item.id, status, group_id: groupId });
        } catch (e) {
          this.$toast(errorText(e));
          // The outer finally still runs on this return and releases busy, so the buttons work
          // again.
          return;
        }
        // Set before the add is tried: if addOccupants then fails, the next confirmation skips the
        // backend call and goes straight to adding.
        this.decided = true;
        this.params.onDecided?.(item.id);
      }
      if (status === 1) {
        try {
          await GroupManager.addOccupants(groupId, [uuid]);
        } catch (e) {
          debugLog('invited person not added', e);
          this.$toast('添加群成员失败');
          // Leaving here skips del, so the invitation stays in the caller's list and can be opened
          // again.
          return;
        }
        // Not awaited, because the person is already in the group: a tip that fails is logged and
        // does not delay closing the page. The optional calls cope with a missing sendText and
        // with one that returns no promise.
        this.params.sendText?.(joinedTip(item), { ...tipsExt([uuid]) })?.catch?.((e: unknown) => debugLog('tip not sent', e));
        this.params.getGroupSpecification?.();
      }
      // A confirmation gets this far only after the person was added.
      this.params.del?.(item.id);
      this.$goBack();
    } finally {
      this.busy = false;
    }
  };

  renderBody(): React.ReactNode {
    const item = this.item;
    if (!item) return <PageHeader title="群聊详情" />;
    return (
      <View style={styles.page} testID="screen-GroupApplySubmitPage">
        <PageHeader title="群聊详情" />
        <View style={styles.card}>
          <Image source={avatarSource(item.sender_headimg)} style={styles.avatar} />
          <Text style={styles.name}>{text(item.sender_nickname)}</Text>
          <Text style={styles.line}>邀请1位好友加入群聊</Text>
          <View style={styles.divider} />
          <Image source={avatarSource(item.headimg)} style={styles.avatar} />
          <Text style={styles.name}>{text(item.nickname)}</Text>
          <View style={styles.buttons}>
            <TouchableOpacity testID="apply-refuse" style={[styles.button, { backgroundColor: '#d19b98' }]} onPress={() => void this.applySubmit(2)}>
              <Text style={styles.buttonText}>拒绝邀请</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="apply-confirm" style={[styles.button, { backgroundColor: '#0181ff' }]} onPress={() => void this.applySubmit(1)}>
              <Text style={styles.buttonText}>确认邀请</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  card: { backgroundColor: '#ffffff', alignItems: 'center', paddingVertical: px(40) },
  avatar: { width: px(100), height: px(100), borderRadius: px(50) },
  name: { marginTop: px(16), fontSize: px(30), color: '#333333' },
  line: { marginTop: px(8), fontSize: px(26), color: '#999999' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: Palette.dividerColor, marginVertical: px(30) },
  buttons: { flexDirection: 'row', marginTop: px(50) },
  button: { width: px(280), height: px(80), borderRadius: px(8), alignItems: 'center', justifyContent: 'center', marginHorizontal: px(20) },
  buttonText: { fontSize: px(30), color: '#ffffff' },
});

export default GroupApplySubmitPage;
