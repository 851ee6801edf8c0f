import type { RedPacket } from '../../services/api/types';
import type { SenderCard } from '../../services/types';

/** The body text of a flower message. */
export const RED_PACKET_TEXT = '鲜花消息';
export const RED_PACKET_TYPE = '@@red-packet';

/** The local status of a received flower message, kept in its `ext.status` and never sent. */
export const RedpacketStatus = { received: 1, finish: 2, expired: 3 } as const;
export type RedpacketStatusValue = (typeof RedpacketStatus)[keyof typeof RedpacketStatus];

/** Display texts, indexed by status. */
export const RedpacketStatusText: readonly string[] = ['', '已领取', '已被领完', '已过期'];

/** The packet as it travels in a flower message: these twelve fields, in this order. */
export interface RedPacketContent {
  cover: RedPacket['cover'];
  createdAt: RedPacket['createdAt'];
  /** Always the empty text. */
  group_no: '';
  id: RedPacket['id'];
  num: RedPacket['num'];
  open_num: RedPacket['open_num'];
  /** The packet's id: the key of every packet call. */
  gid: RedPacket['gid'];
  /** 0 one-to-one packet, 1 group packet. */
  type: RedPacket['type'];
  to_uuid: RedPacket['to_uuid'];
  title: RedPacket['title'];
  amount: RedPacket['amount'];
  uuid: RedPacket['uuid'];
}

/** The `ext` of a flower message. */
export interface RedPacketMessageExt {
  type: typeof RED_PACKET_TYPE;
  content?: RedPacketContent;
  /** Added by the chat screen when it sends. */
  userinfo?: SenderCard;
  /** Written on the receiving phone only. */
  status?: RedpacketStatusValue;
  [key: string]: unknown;
}

/** `content` of a flower message, copied field by field from the create reply. */
export function redPacketContent(reply: RedPacket): RedPacketContent {
  return {
    cover: reply.cover,
    createdAt: reply.createdAt,
    group_no: '',
    id: reply.id,
    num: reply.num,
    open_num: reply.open_num,
    gid: reply.gid,
    type: reply.type,
    to_uuid: reply.to_uuid,
    title: reply.title,
    amount: reply.amount,
    uuid: reply.uuid,
  };
}

/** The `ext` that the flower screen hands to `sendText` (the chat screen adds `userinfo`). */
export function buildRedPacketExt(reply: RedPacket): RedPacketMessageExt {
  return { type: RED_PACKET_TYPE, content: redPacketContent(reply) };
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A flower message's `ext` as its readers need it: null unless its type is
 * "@@red-packet" and its `content` is a record whose `gid` is a non-empty text
 * or a number (a flower without them cannot be opened, so it is not drawn).
 */
export function readRedPacketExt(ext: unknown): (RedPacketMessageExt & { content: RedPacketContent }) | null {
  if (!isRecord(ext) || ext.type !== RED_PACKET_TYPE || !isRecord(ext.content)) return null;
  const gid = ext.content.gid;
  if (!((typeof gid === 'string' && gid) || (typeof gid === 'number' && Number.isFinite(gid)))) return null;
  return ext as RedPacketMessageExt & { content: RedPacketContent };
}

/** The status text of a received flower message ("" when it has none or an unknown one). */
export function redPacketStatusText(ext: unknown): string {
  if (!isRecord(ext)) return '';
  const s = ext.status;
  return typeof s === 'number' && Number.isInteger(s) ? RedpacketStatusText[s] ?? '' : '';
}
