/*
 * Turns the messages of the app's own kinds into chat rows and wires their taps. renderAppMessage
 * picks a branch by the type in the message's ext; flowers and transfers first pass the messageExt
 * readers, and their bubbles, like personal cards, go into a sent or received frame whose tap
 * reaches a handler or a page through props.go. Open notices and tips draw their own centred row
 * instead. The ext is treated as unchecked data, so names, titles and ids go through text before
 * use. The only state held here is the pair of cards an open notice looks up.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import { ChatType, FriendFrom } from '../../im/constants';
import type { ChatMessage } from '../../im/ImBridge';
import { readRedPacketExt, readTransferExt, redPacketStatusText, transferBubbleLines } from '../../im/messageExt';
import ScopedStorage from '../../services/ScopedStorage';
import { lookUpCard } from './cards';
import { ReceivedMessageFrame, SentMessageFrame, TimeChip, type Card, type ChatPageItemProps } from './ChatPageItem';

const flowerPicture: ImageSourcePropType = require('../../images/chat_flower.png');
const transferPicture: ImageSourcePropType = require('../../images/chat_transfer.png');
const smallFlower: ImageSourcePropType = require('../../images/chat_flower_small.png');
const defaultAvatar: ImageSourcePropType = require('../../images/avatar.png');

/** What the chat screen does for the app's own kinds. */
export interface AppMessageHandlers {
  /**
   * The content passed is the very object inside ext, so a change made through one shows in the
   * other. For an own flower the card is props.me, or an empty record without it; otherwise it is
   * the card the received frame hands over.
   */
  openRedpocket: (content: Record<string, any>, messageId: string, ext: Record<string, any>, card: Card, own: boolean) => void;
  goRedpocketDetailPage: (gid: string) => void;
  sendText: (...args: any[]) => unknown;
  sendCmd: (...args: any[]) => unknown;
  /**
   * Not called here: it travels with the message id to TransferDetailPage, and only for a received
   * transfer.
   */
  updateMessageExt: (messageId: string, ext: Record<string, unknown>) => void;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. The members of
 * an accepted record may still be missing or of any type.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A number becomes its digits, so 42 and "42" end up equal; undefined, null, objects and booleans
 * become "". An object placed inside a Text element would make React throw.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Who sees an open notice: the packet's sender and the one who opened it. */
export function showsOpenNotice(ext: unknown, me: string | undefined): boolean {
  // Without the test on me, a notice lacking an id would match a user lacking one, as undefined
  // === undefined.
  if (!me || !isRecord(ext) || !isRecord(ext.content)) return false;
  return ext.content.receive_uuid === me || ext.content.uuid === me;
}

/** The words of an open notice, before the red " 鲜花". */
export function openNoticeText(content: Record<string, any>, me: string | undefined, receiver: Card | null, sender: Card | null): string {
  const senderId = text(content.uuid);
  const receiverId = text(content.receive_uuid);
  // This must come before the next test: when one person is both sender and opener, that test
  // would match as well and name the user as somebody else. The check for an empty senderId keeps
  // two missing ids from counting as the same person.
  if (senderId && senderId === receiverId) return '我领取了自己的';
  // The user's own remark for the opener wins; until the card is loaded, the nickname carried by
  // the notice stands in.
  if (me && senderId === me) return `${text(receiver?.remark) || text(content.receive_nickname)}领取了我的`;
  return `我领取了${text(sender?.remark) || text(sender?.nickname)}的`;
}

function FlowerBubble({ title, status }: { title: string; status: string }): React.JSX.Element {
  return (
    <ImageBackground source={flowerPicture} style={styles.picture} imageStyle={status ? styles.faded : undefined} testID="bubble-flower">
      <View style={styles.flowerText}>
        <Text numberOfLines={1} style={styles.flowerTitle}>
          {title}
        </Text>
        {status ? <Text style={styles.flowerStatus}>{status}</Text> : null}
      </View>
    </ImageBackground>
  );
}

function TransferBubble({ content }: { content: Record<string, any> }): React.JSX.Element {
  // The fading and the second line are decided apart: status 1 fades the picture and replaces the
  // reason, while a status of 2 would fade it and still show the reason.
  const { amount, line, faded } = transferBubbleLines(content);
  return (
    <ImageBackground source={transferPicture} style={styles.picture} imageStyle={faded ? styles.faded : undefined} testID="bubble-transfer">
      <View style={styles.flowerText}>
        <Text style={styles.amount}>{amount}</Text>
        {line ? <Text style={styles.flowerStatus}>{line}</Text> : null}
      </View>
      <Text style={styles.transferMark}>岚鹊转赠</Text>
    </ImageBackground>
  );
}

export function PersonalCardView({ content }: { content: Record<string, any> }): React.JSX.Element {
  const head = text(content.headimg);
  return (
    <View style={styles.card} testID="bubble-card">
      <View style={styles.cardRow}>
        <Image source={head ? { uri: head } : defaultAvatar} style={styles.cardAvatar} />
        <View style={styles.cardNames}>
          <Text numberOfLines={1} style={styles.cardName}>
            {text(content.nickname)}
          </Text>
          <Text numberOfLines={1} style={styles.cardCode}>
            {text(content.ucode)}
          </Text>
        </View>
      </View>
      <View style={styles.cardDivider} />
      <Text style={styles.cardCaption}>个人名片</Text>
    </View>
  );
}

export function RedPacketOpenTip({ content, me, onPress }: { content: Record<string, any>; me?: string; onPress: () => void }): React.JSX.Element {
  // Both cards are null on the first draw, so the notice appears at once and is redrawn when the
  // lookups finish.
  const [cards, setCards] = React.useState<{ receiver: Card | null; sender: Card | null }>({ receiver: null, sender: null });
  // The ids are taken out as strings because the effect compares its dependencies by identity; a
  // new content object with the same ids does not start another lookup.
  const receiverId = text(content.receive_uuid);
  const senderId = text(content.uuid);
  React.useEffect(() => {
    let live = true;
    void (async () => {
      const receiver = receiverId ? await lookUpCard(receiverId, 0) : null;
      // A failed storage read counts as no card, so the receiver's card found just before is still
      // put to use.
      const stored = senderId ? await ScopedStorage.getItem<Card>(senderId).catch(() => null) : null;
      // A lookup that outlives its ids or the row is dropped here; otherwise a slow answer for
      // earlier ids could overwrite the newer cards.
      if (live) setCards({ receiver, sender: isRecord(stored) ? stored : null });
    })();
    return () => {
      live = false;
    };
  }, [receiverId, senderId]);
  return (
    <View style={styles.centre}>
      <Pressable style={styles.tip} onPress={onPress} testID="bubble-open-notice">
        <Image source={smallFlower} style={styles.smallFlower} />
        <Text style={styles.tipText}>
          {` ${openNoticeText(content, me, cards.receiver, cards.sender)}`}
          <Text style={styles.red}> 鲜花</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bubbles of the app's own kinds, in the order the chat decides them:
 * flowers, transfers, personal cards, open notices, tips. Null for a plain
 * message; an empty row for a kind that cannot be drawn (a flower without
 * its packet, an open notice about others).
 */
export function renderAppMessage(props: ChatPageItemProps, own: boolean, h: AppMessageHandlers): React.ReactNode | null {
  const item = props.item as ChatMessage;
  const ext = isRecord(item.ext) ? item.ext : {};
  // An own message gets its touch area here, with props.me as the card; a received one leaves the
  // press to its frame, which supplies the card.
  const frame = (bubble: React.ReactNode, onPress: (card: Card) => void) =>
    own ? (
      <SentMessageFrame item={item} shouldShowTime={props.shouldShowTime} me={props.me}>
        <TouchableOpacity activeOpacity={0.8} onPress={() => onPress((props.me as Card) ?? {})}>
          {bubble}
        </TouchableOpacity>
      </SentMessageFrame>
    ) : (
      <ReceivedMessageFrame
        item={item}
        shouldShowTime={props.shouldShowTime}
        showNickName={props.showNickName}
        noaddfriend={props.noaddfriend}
        go={props.go}
        onSelectPeople={props.onSelectPeople}
        onPress={onPress}
      >
        {bubble}
      </ReceivedMessageFrame>
    );
  switch (ext.type) {
    case '@@red-packet': {
      // The reader returns the same ext it was given, not a copy. A gid of 0 passes, an empty text
      // does not.
      const flower = readRedPacketExt(ext);
      if (!flower) return <View testID="message-empty" />;
      const content = flower.content as unknown as Record<string, any>;
      // An own flower gets an empty status, so it is neither faded nor labelled; a received one
      // with status 2 shows "已被领完".
      return frame(<FlowerBubble title={text(content.title)} status={own ? '' : redPacketStatusText(ext)} />, (card) =>
        h.openRedpocket(content, item.messageId, ext, card, own),
      );
    }
    case '@@transfer': {
      const transfer = readTransferExt(ext);
      if (!transfer) return <View testID="message-empty" />;
      const content = transfer.content as Record<string, any>;
      // The transfer reader does not check gid, so this may be "".
      const gid = text(content.gid);
      // The sender's page gets the gid alone. The receiver's page also gets the message id, the
      // live ext and the functions for sending and for updating the message.
      return frame(<TransferBubble content={content} />, () =>
        own
          ? props.go('TransferDetailPage', { gid })
          : props.go('TransferDetailPage', {
              gid,
              sendText: h.sendText,
              updateMessageExt: h.updateMessageExt,
              messageId: item.messageId,
              ext,
              sendCmd: h.sendCmd,
            }),
      );
    }
    case '@@personalcard': {
      const content = isRecord(ext.content) ? ext.content : null;
      if (!content) return <View testID="message-empty" />;
      // The uuid and ucode go as texts, while item carries the card's content as it arrived.
      return frame(<PersonalCardView content={content} />, () =>
        props.go('FriendsDetailPage', { uuid: text(content.uuid), ucode: text(content.ucode), item: content, from: FriendFrom.card }),
      );
    }
    case '@@red-packet-open': {
      const me = props.me?.uuid;
      if (!showsOpenNotice(ext, me)) return <View testID="message-empty" />;
      // The cast holds because showsOpenNotice returns true only when content is a record.
      const content = ext.content as Record<string, any>;
      return <RedPacketOpenTip content={content} me={me} onPress={() => h.goRedpocketDetailPage(text(content.gid))} />;
    }
    case '@@tips': {
      // tip lines are written by group members' phones: a peer's "tip" in a one-to-one chat is an ordinary text
      if (item.chatType !== ChatType.group && !own) return null;
      // A body that is no record leaves an empty line rather than an error when its text is read.
      const body: Record<string, any> = isRecord(item.body) ? item.body : {};
      return (
        <View style={styles.centre} testID="bubble-tips">
          {props.shouldShowTime ? <TimeChip timestamp={item.timestamp} /> : null}
          <View style={styles.tip}>
            <Text style={styles.tipText}>{text(body.text)}</Text>
          </View>
        </View>
      );
    }
    default:
      return null;
  }
}

/**
 * The components read these styles only when they render, after the module has run, so the
 * constant may stand below them. The faded style is given as imageStyle, which dims the picture
 * and leaves the words at full strength.
 */
const styles = StyleSheet.create({
  picture: { width: px(400), height: px(160), justifyContent: 'center', paddingBottom: px(50) },
  faded: { opacity: 0.5 },
  flowerText: { marginLeft: px(100), width: px(260) },
  flowerTitle: { color: '#ffffff', fontSize: px(28) },
  flowerStatus: { color: '#ffffff', fontSize: px(20), marginTop: px(6) },
  amount: { color: '#ffffff', fontSize: px(28), fontWeight: 'bold' },
  transferMark: { position: 'absolute', left: px(20), bottom: px(6), fontSize: px(22), color: '#999999' },
  card: { width: px(432), height: px(160), borderRadius: px(8), backgroundColor: '#ffffff', paddingHorizontal: px(24), paddingTop: px(24) },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardAvatar: { width: px(80), height: px(80), borderRadius: px(8) },
  cardNames: { marginLeft: px(16), flex: 1 },
  cardName: { fontSize: px(30), color: '#333333' },
  cardCode: { fontSize: px(20), color: '#666666' },
  cardDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd', marginTop: px(10) },
  cardCaption: { fontSize: px(18), color: '#999999', marginTop: px(4) },
  centre: { alignItems: 'center', paddingVertical: 5 },
  tip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#D4D4D4', borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2, marginTop: 10, maxWidth: px(690) },
  tipText: { color: '#ffffff', fontSize: 11 },
  red: { color: '#f95053' },
  smallFlower: { width: px(28), height: px(32) },
});
