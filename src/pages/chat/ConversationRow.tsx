/*
 * Draws the rows of the conversation list: one component for conversations, one for the latest
 * system notice, both on the same layout and styles. For a conversation, the card found by useCard
 * gives the name and, outside groups, the avatar; the preview and the pinned and muted flags come
 * in ready made from the list. Both presses go back to the list through callbacks, with what it
 * needs to open the chat or place a menu.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import TouchRow from '../../components/TouchRow';
import { px, deviceWidth } from '../../components/ScreenScale';
import { ChatType } from '../../im/constants';
import type { ConversationItem } from '../../im/ImBridge';
import { useCard } from './cards';
import { getGroupImg } from '../../services/CommonUtils';
import { getFormattedTime } from '../../services/TimeFormat';
import { Picture } from '../../platform/picture';

const defaultAvatar: ImageSourcePropType = require('../../images/avatar.png');
const noticePicture: ImageSourcePropType = require('../../images/notice.png');

/**
 * Tells the notice row apart in a list of mixed rows: the list compares each row's conversationId
 * with this value to choose the component, and uses it as the row's key too. It must therefore
 * differ from every real conversation id.
 */
export const NOTICE_ROW_ID = 'announcement';

/** The notice row: a conversation-shaped record of this screen's own. */
export interface NoticeRow extends ConversationItem {
  title?: string;
}

export type ListRow = ConversationItem | NoticeRow;

/** The name a row shows for its card. */
export function rowName(conversationId: string, type: number, card: Record<string, any> | null): string {
  // Card fields are untyped, so a value that is no text, or is empty, counts as missing and the
  // next choice is tried.
  const text = (v: unknown) => (typeof v === 'string' && v ? v : '');
  if (type === ChatType.group) return text(card?.subject) || '群聊';
  // Outside groups the order is remark, nickname, id. A card with an empty remark and the nickname
  // 'Li' shows 'Li'; without a card the id stands in until one is found.
  if (!card) return conversationId;
  return text(card.remark) || text(card.nickname) || conversationId;
}

/** The row's time label, or the empty text without a time. */
export function rowTime(timestamp: unknown): string {
  // The timestamp is divided by 1000 for the formatter, so 1700000000000 is passed on as
  // 1700000000. Zero, which the list gives a notice without a usable time, yields an empty label
  // instead of a date.
  return typeof timestamp === 'number' && Number.isFinite(timestamp) && timestamp > 0 ? getFormattedTime(timestamp / 1000) : '';
}

function Badge({ count, testID }: { count: number; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.badge}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

function Avatar({ uri, fallback }: { uri: string; fallback: ImageSourcePropType }): React.JSX.Element {
  // An empty uri selects the fallback as the source itself; the fallback is also passed on its own
  // for a uri that is set.
  return <Picture style={styles.avatar} source={uri ? { uri } : fallback} fallback={fallback} />;
}

interface RowProps {
  item: ConversationItem;
  preview: string;
  pinned: boolean;
  muted: boolean;
  /** Changes with every load of the list: the row looks its card up again (the storage cache answers). */
  drawKey: number;
  /**
   * Hands over the name and card the row is showing, so the list can title the chat and pass a
   * group's card on without another lookup.
   */
  onPress: (item: ConversationItem, name: string, card: Record<string, any> | null) => void;
  onLongPress: (item: ConversationItem, anchor: View | null) => unknown;
}

/** One conversation: avatar with its unread badge, name, time and preview. */
export function ConversationRow({ item, preview, pinned, muted, drawKey, onPress, onLongPress }: RowProps): React.JSX.Element {
  const { conversationId, type } = item;
  // a card already in the storage cache is drawn in the first pass; the lookup then finds the same record and draws nothing more
  const card = useCard(conversationId, type, drawKey);
  // Holds the row's view as the anchor for the long-press menu. It is read at the moment of the
  // press, since it is null until the row is mounted.
  const ref = React.useRef<View>(null);
  const name = rowName(conversationId, type, card);
  // A group's picture is derived from its id and needs no card; any other conversation takes
  // headimg from its card. The empty text leads to the default avatar.
  const uri = type === ChatType.group ? getGroupImg(conversationId) : typeof card?.headimg === 'string' ? card.headimg : '';
  // A count that is not a number is taken as 0. Muting hides the badge on this row only: the tab's
  // total still includes its count.
  const unread = typeof item.unreadMessagesCount === 'number' ? item.unreadMessagesCount : 0;
  return (
    <TouchRow
      ref={ref}
      testID={`conversation-${conversationId}`}
      style={pinned ? styles.pinnedRow : styles.row}
      onPress={() => onPress(item, name, card)}
      onLongPress={() => onLongPress(item, ref.current)}
    >
      <View>
        <Avatar uri={uri} fallback={defaultAvatar} />
        {unread > 0 && !muted ? <Badge count={unread} testID={`unread-${conversationId}`} /> : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.time}>{rowTime(item.latestMessage?.timestamp)}</Text>
        </View>
        <Text numberOfLines={1} style={styles.preview} testID={`preview-${conversationId}`}>
          {preview}
        </Text>
      </View>
    </TouchRow>
  );
}

/** The row of the latest system notice. */
export function NoticeRowView({ item, onPress }: { item: NoticeRow; onPress: () => void }): React.JSX.Element {
  // The list sets 1 for a notice just fetched and 0 for one read back from storage, so the badge
  // appears only with the former.
  const unread = item.unreadMessagesCount;
  return (
    <TouchRow testID="conversation-announcement" style={styles.row} onPress={onPress}>
      <View>
        <Picture style={styles.avatar} source={noticePicture} />
        {unread > 0 ? <Badge count={unread} testID="unread-announcement" /> : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.name}>
            系统公告
          </Text>
          <Text style={styles.time}>{rowTime(item.latestMessage?.timestamp)}</Text>
        </View>
        <Text numberOfLines={1} style={styles.preview}>
          {typeof item.title === 'string' ? item.title : ''}
        </Text>
      </View>
    </TouchRow>
  );
}

/**
 * Shared by the plain and the pinned row, which differ only in background. The const assertion
 * keeps 'row' and 'center' as literal types, which the style types require once the object is
 * spread.
 */
const row = {
  height: px(146),
  width: deviceWidth,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: px(30),
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#eeeeee',
} as const;

/**
 * The badge's radius is half its height (17 of 34) and its minimum width equals its height, so one
 * digit sits in a circle and longer counts stretch it to a pill. The negative offsets let it
 * overhang the avatar's corner.
 */
const styles = StyleSheet.create({
  row: { ...row, backgroundColor: '#ffffff' },
  pinnedRow: { ...row, backgroundColor: Palette.manbgcolor },
  avatar: { width: px(100), height: px(100), borderRadius: px(8), backgroundColor: '#e6e6e6' },
  badge: {
    position: 'absolute',
    top: -px(12),
    right: -px(14),
    minWidth: px(34),
    height: px(34),
    borderRadius: px(17),
    paddingHorizontal: px(8),
    backgroundColor: Palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: px(20), lineHeight: px(34) },
  texts: { flex: 1, marginLeft: px(24), justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: px(30), maxWidth: px(400), color: '#333333' },
  time: { fontSize: px(24), color: '#999999' },
  preview: { fontSize: px(24), color: '#999999', marginTop: px(12) },
});
