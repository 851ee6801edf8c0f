/*
 * Turns one chat message into a row of the message list. ChatPageItem works out whether the
 * signed-in user sent it, offers it to the caller's renderAppMessage, and falls back to
 * plainBubble when that yields nothing. The bubble is then wrapped in SentMessageFrame or
 * ReceivedMessageFrame, which add the time chip, the avatar and, for received messages, the
 * sender's name. Message fields are treated as untyped input and read through isRecord, text and
 * num, so a malformed field becomes an empty value instead of an exception. Taps and long presses
 * leave through callbacks in the props; no state is kept here.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { deviceWidth, px } from '../../components/ScreenScale';
import { FriendFrom, MessageStatus, MessageType } from '../../im/constants';
import type { ChatMessage } from '../../im/ImBridge';
import { formatChatTime } from '../../services/TimeFormat';
import { useCard } from './cards';
import { MapView } from '../../platform/mapView';
import { Picture } from '../../platform/picture';

/**
 * Serves both as the picture when a user has no avatar address and as the fallback handed to
 * Picture.
 */
const defaultAvatar: ImageSourcePropType = require('../../images/avatar.png');

/**
 * Loosely typed on purpose of use: names and avatar address go through text() before they are
 * drawn, so a missing or non-string field counts as empty.
 */
export type Card = Record<string, any>;

/** What a long press on a bubble hands to the chat screen's message menu. */
export interface LongPressInfo {
  /**
   * Null when the press handler was called without an event, so a reader must check it before
   * using touch coordinates.
   */
  event: GestureResponderEvent['nativeEvent'] | null;
  type: number;
  /**
   * The message text for a text bubble, the remote path for image and voice. It is an empty string
   * when the body lacks that field.
   */
  value: string;
  timestamp: number;
  messageId: string;
}

export interface ChatPageItemProps {
  item: ChatMessage | null | undefined;
  /** The signed-in user: own messages are those it sent. */
  me: { uuid?: string; headimg?: string } | null | undefined;
  shouldShowTime: boolean;
  showNickName: boolean;
  /**
   * Not acted on here; it travels unchanged to FriendsDetailPage when the sender's avatar is
   * tapped.
   */
  noaddfriend: boolean;
  go: (route: string, params?: object) => void;
  playVoice?: (path: string, messageId: string) => void;
  playVoiceIos?: (path: string, messageId: string) => void;
  showBigImage?: (uri: string) => void;
  onItemLongPress?: (info: LongPressInfo) => void;
  /**
   * A long press on a received avatar calls this with withAt true and the sender's card, which is
   * an empty object while no card is known.
   */
  onSelectPeople?: (card: Card, withAt: boolean) => void;
  /** Draws the app's own message kinds (flowers, transfers, cards, tips, open notices); null leaves the row to the plain bubbles. */
  renderAppMessage?: (props: ChatPageItemProps, own: boolean) => React.ReactNode | null;
}

/**
 * Arrays are ruled out because typeof reports them as objects too, and the callers go on to read
 * named fields.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * These two keep bad input out of rendering: a non-string becomes '' and a non-number, NaN or
 * Infinity becomes 0. Code below relies on both results being falsy.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Whether a row shows its time: the first always, later ones after a gap of more than 180 s. */
export function shouldShowTime(list: readonly { timestamp?: unknown }[], index: number): boolean {
  if (index === 0) return true;
  // Timestamps are in milliseconds. From 1,000,000 to 1,180,000 the gap is exactly 180,000 and no
  // time shows; one millisecond more and it does. A missing timestamp counts as 0, so such a row
  // gets a negative gap and no time, provided the row before it has a positive timestamp.
  const gap = num(list[index]?.timestamp) - num(list[index - 1]?.timestamp);
  return gap > 180_000;
}

/**
 * formatChatTime is given whole seconds, hence the division: 1,500,999 ms becomes 1500. A
 * timestamp that isn't a finite number is formatted as 0.
 */
export function TimeChip({ timestamp }: { timestamp: unknown }): React.JSX.Element {
  return (
    <View style={styles.chipRow}>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{formatChatTime(Math.floor(num(timestamp) / 1000))}</Text>
      </View>
    </View>
  );
}

function Avatar({ uri }: { uri: string }): React.JSX.Element {
  // An empty address must not reach Picture as { uri: '' }, so the default picture is chosen
  // first; the fallback prop separately names the same picture.
  return <Picture style={styles.avatar} source={uri ? { uri } : defaultAvatar} fallback={defaultAvatar} />;
}

/**
 * Lays out an own message against the right edge: spinner, bubble, then avatar. The avatar comes
 * from me, not from a card lookup, so this frame needs no hook. It is exported along with its
 * received counterpart, so other message kinds can share the same layout.
 */
export function SentMessageFrame({
  item,
  shouldShowTime: showTime,
  me,
  children,
}: {
  item: ChatMessage;
  shouldShowTime: boolean;
  me: ChatPageItemProps['me'];
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.frame}>
      {showTime ? <TimeChip timestamp={item.timestamp} /> : null}
      <View style={[styles.row, styles.rowOwn]}>
        {/* sent, but not yet known to have arrived: settled once the connection is back */}
        {item.status === MessageStatus.delivering ? (
          <ActivityIndicator testID="message-pending" accessibilityLabel="发送中" size="small" color="#999999" style={styles.pending} />
        ) : null}
        <View style={styles.bubbleSlotOwn}>{children}</View>
        <Avatar uri={text(me?.headimg)} />
      </View>
    </View>
  );
}

export function ReceivedMessageFrame({
  item,
  shouldShowTime: showTime,
  showNickName,
  noaddfriend,
  go,
  onSelectPeople,
  onPress,
  children,
}: {
  item: ChatMessage;
  shouldShowTime: boolean;
  showNickName: boolean;
  noaddfriend: boolean;
  go: ChatPageItemProps['go'];
  onSelectPeople?: ChatPageItemProps['onSelectPeople'];
  onPress?: (card: Card) => void;
  children: React.ReactNode;
}): React.JSX.Element {
  // A sender that isn't a string becomes '', and the hook below is still called. Hooks must run on
  // every render in the same order, so no early return may be placed above it.
  const sender = text(item.from);
  // a card already in the storage cache is drawn in the first pass
  const card: Card = useCard(sender, 0) ?? {};
  // The remark wins over the nickname. With remark '' and nickname 'Lee' the row shows 'Lee'; with
  // neither, the name line is left out even when showNickName is set.
  const name = text(card.remark) || text(card.nickname);
  return (
    <View style={styles.frame}>
      {showTime ? <TimeChip timestamp={item.timestamp} /> : null}
      <View style={styles.row}>
        <TouchableOpacity
          testID="message-avatar"
          onPress={() => go('FriendsDetailPage', { uuid: sender, ucode: card.ucode, item: card, from: FriendFrom.group, noaddfriend })}
          onLongPress={() => onSelectPeople?.(card, true)}
        >
          <Avatar uri={text(card.headimg)} />
        </TouchableOpacity>
        <View style={styles.bubbleSlotPeer}>
          {showNickName && name ? <Text style={styles.nickname}>{name}</Text> : null}
          <Pressable disabled={!onPress} style={({ pressed }) => (pressed ? styles.pressed : null)} onPress={() => onPress?.(card)}>
            {children}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Style order matters: unpadded comes last so that its transparent background and zero padding
 * override the own or peer colour and the base padding.
 */
function Bubble({
  own,
  onPress,
  onLongPress,
  padded = true,
  children,
  testID,
}: {
  own: boolean;
  onPress?: () => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  padded?: boolean;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.bubble, own ? styles.bubbleOwn : styles.bubblePeer, !padded && styles.unpadded]}
    >
      {children}
    </Pressable>
  );
}

/** The plain bubble of a message (text, image, voice, location); null for every other kind. */
function plainBubble(props: ChatPageItemProps, item: ChatMessage, own: boolean): React.ReactNode | null {
  // The substitute body lets the switch and the long-press type be read without null checks when
  // the message has no usable body.
  const body: Record<string, any> = isRecord(item.body) ? item.body : { type: 0 };
  const ext = isRecord(item.ext) ? item.ext : {};
  // Called in two steps: the value is fixed while rendering, and the returned function runs on the
  // press itself, adding the event and the message's identity.
  const longPress = (value: string) => (e: GestureResponderEvent) =>
    props.onItemLongPress?.({ event: e?.nativeEvent ?? null, type: num(body.type), value, timestamp: num(item.timestamp), messageId: item.messageId });
  switch (body.type) {
    case MessageType.text:
      return (
        <Bubble own={own} onLongPress={longPress(text(body.text))} testID="bubble-text">
          <Text style={styles.text} selectable={Platform.OS === 'web'}>
            {text(body.text)}
          </Text>
        </Bubble>
      );
    case MessageType.image: {
      const remote = text(body.remotePath);
      // The local thumbnail is drawn if there is one, otherwise the remote picture. Tapping opens
      // the drawn one for an own message but the remote one for a received message. With thumbnail
      // 't' and remote 'r', both sides draw 't'; own opens 't', received opens 'r'. If the chosen
      // path is empty, the tap does nothing.
      const shown = text(body.thumbnailLocalPath) || remote;
      const big = own ? shown : remote;
      return (
        <Bubble own={own} padded={false} onPress={() => big && props.showBigImage?.(big)} onLongPress={longPress(remote)} testID="bubble-image">
          {shown ? <Image style={styles.image} source={{ uri: shown }} resizeMode="cover" /> : <View style={styles.image} />}
        </Bubble>
      );
    }
    case MessageType.voice: {
      const remote = text(body.remotePath);
      const local = text(body.localPath);
      // Rounded to whole seconds: 2.6 shows as 3" and a missing duration as 0".
      const seconds = `${Math.round(num(body.duration))}"`;
      // iOS prefers the local file and falls back to the remote path; the other platforms prefer
      // the remote path. The split between playVoice and playVoiceIos by sender applies on iOS
      // alone.
      const play = () => {
        if (Platform.OS === 'ios') {
          const path = local || remote;
          if (own) props.playVoice?.(path, item.messageId);
          else props.playVoiceIos?.(path, item.messageId);
        } else {
          props.playVoice?.(remote || local, item.messageId);
        }
      };
      // One icon serves both directions: rotated 270 degrees for own messages and 90 for received
      // ones, and placed on the avatar's side of the duration.
      const wave = (deg: number) => <Icon name="wifi" size={px(40)} color="#333333" style={{ transform: [{ rotate: `${deg}deg` }] }} />;
      return (
        <Bubble own={own} onPress={play} onLongPress={longPress(remote)} testID="bubble-voice">
          <View style={styles.voice}>
            {own ? (
              <>
                <Text style={styles.seconds}>{seconds}</Text>
                {wave(270)}
              </>
            ) : (
              <>
                {wave(90)}
                <Text style={styles.seconds}>{seconds}</Text>
              </>
            )}
          </View>
        </Bubble>
      );
    }
    // The place name comes from the message's ext, the address and coordinates from its body. The
    // map preview ignores touches, so a tap on it reaches the surrounding button. The map is
    // skipped when both coordinates are 0, which is also what missing ones become; latitude 0 with
    // longitude 30 still draws it.
    case MessageType.location: {
      const latitude = num(body.latitude);
      const longitude = num(body.longitude);
      const name = text(ext.name);
      const address = text(body.address);
      return (
        <TouchableOpacity testID="bubble-location" style={styles.location} onPress={() => props.go('LocationToMap', { latitude, longitude, name, address })}>
          <View style={styles.locationText}>
            <Text numberOfLines={1} style={styles.locationName}>
              {name}
            </Text>
            <Text numberOfLines={1} style={styles.locationAddress}>
              {address}
            </Text>
          </View>
          <View style={styles.locationMap} pointerEvents="none">
            {latitude || longitude ? (
              <MapView style={styles.locationMapView} center={{ latitude, longitude }} zoom={18} markers={[{ latitude, longitude }]} scrollEnabled={false} />
            ) : null}
          </View>
        </TouchableOpacity>
      );
    }
    default:
      return null;
  }
}

/** One message of the chat list: the app's own kinds first, then the plain bubbles; unknown kinds draw an empty row. */
export function ChatPageItem(props: ChatPageItemProps): React.JSX.Element | null {
  const { item } = props;
  if (!isRecord(item)) return null;
  // The check for a uuid comes first because, without it, an absent user and a message with no
  // sender would compare as undefined === undefined and count as own.
  const own = !!props.me?.uuid && item.from === props.me.uuid;
  const app = props.renderAppMessage?.(props, own);
  // An app-drawn row is returned as it is, without a frame, so renderAppMessage has to supply its
  // own time and avatar. Both null and undefined mean "not handled", the latter covering an absent
  // prop.
  if (app !== undefined && app !== null) return <>{app}</>;
  const bubble = plainBubble(props, item, own);
  if (!bubble) return <View testID="message-empty" />;
  if (own) {
    return (
      <SentMessageFrame item={item} shouldShowTime={props.shouldShowTime} me={props.me}>
        {bubble}
      </SentMessageFrame>
    );
  }
  return (
    <ReceivedMessageFrame
      item={item}
      shouldShowTime={props.shouldShowTime}
      showNickName={props.showNickName}
      noaddfriend={props.noaddfriend}
      go={props.go}
      onSelectPeople={props.onSelectPeople}
    >
      {bubble}
    </ReceivedMessageFrame>
  );
}

export default ChatPageItem;

/**
 * The bubble slots may shrink, so a wide bubble gives way within the row. The image size is fixed
 * and shared with its empty placeholder, which keeps the row height the same with or without a
 * picture.
 */
const styles = StyleSheet.create({
  frame: { width: deviceWidth, alignItems: 'center', paddingVertical: 5 },
  row: { width: deviceWidth, flexDirection: 'row', paddingHorizontal: 5, paddingVertical: 5 },
  rowOwn: { justifyContent: 'flex-end' },
  pending: { alignSelf: 'center', marginRight: px(12) },
  bubbleSlotOwn: { marginRight: px(20), alignItems: 'flex-end', flexShrink: 1 },
  bubbleSlotPeer: { marginLeft: px(20), alignItems: 'flex-start', flexShrink: 1 },
  avatar: { width: px(80), height: px(80), borderRadius: px(6), backgroundColor: '#e6e6e6' },
  nickname: { fontSize: px(24), color: '#666666', marginBottom: px(6) },
  pressed: { opacity: 0.8 },
  chipRow: { alignItems: 'center', marginTop: 10 },
  chip: { backgroundColor: '#D4D4D4', borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { color: '#ffffff', fontSize: 11 },
  bubble: { borderRadius: 3, paddingHorizontal: 8, minHeight: px(80), justifyContent: 'center', alignItems: 'center' },
  bubbleOwn: { backgroundColor: '#9FE658' },
  bubblePeer: { backgroundColor: '#FFFFFF' },
  unpadded: { paddingHorizontal: 0, backgroundColor: 'transparent' },
  text: { fontSize: px(30), lineHeight: px(48), maxWidth: deviceWidth - 120, color: '#333333' },
  image: { width: px(300), height: px(300), borderRadius: px(6), backgroundColor: '#e6e6e6' },
  voice: { flexDirection: 'row', alignItems: 'center', minWidth: px(120), justifyContent: 'space-between' },
  seconds: { fontSize: px(28), color: '#666666', marginHorizontal: px(8) },
  location: { backgroundColor: '#ffffff', width: px(460) },
  locationText: { width: px(460), height: px(96), paddingLeft: px(26), paddingRight: px(40), justifyContent: 'center' },
  locationName: { fontSize: px(30), color: '#333333' },
  locationAddress: { fontSize: px(22), color: '#999999' },
  locationMap: { width: px(460), height: px(172), backgroundColor: '#e8eef3' },
  locationMapView: { width: px(460), height: px(172) },
});
