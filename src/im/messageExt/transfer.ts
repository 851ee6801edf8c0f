import type { TransferInfo } from '../../services/api/types';
import { formatAmount } from '../../services/Money';
import { CmdAction } from '../constants';
import type { SenderCard } from '../../services/types';

/** The body text of a transfer message and of its acceptance reply. */
export const TRANSFER_TEXT = '[转赠消息]';
export const TRANSFER_TYPE = '@@transfer';
export const GETTRANSFER = CmdAction.GETTRANSFER;

export interface TransferContent {
  /** The transfer: the amount as the sender typed it; the reply: the record's amount. */
  amount: string | number;
  transfer_type: 0;
  /** The sender's note ("" when none); the reply carries the record's `title`. */
  reason: string;
  /** The receiver's uuid. */
  id: string;
  gid: string;
  /** 1 on the acceptance reply only. */
  gettransfer?: 1;
  /** 1 once accepted (born so on the reply). */
  status?: 1;
  [key: string]: unknown;
}

/** The `ext` of a transfer message and of its acceptance reply. */
export interface TransferMessageExt {
  type: typeof TRANSFER_TYPE;
  content: TransferContent;
  /** Added by the chat screen when it sends. */
  userinfo?: SenderCard;
  [key: string]: unknown;
}

/** The `ext` of the GETTRANSFER cmd that tells the sender's phone of the acceptance. */
export interface GetTransferCmdExt {
  /** The accepted transfer message's id. */
  messageId: string;
  /** That message's whole `ext` after acceptance. */
  ext: TransferMessageExt;
  /** The receiver's card, added by the chat screen. */
  userinfo?: SenderCard;
  [key: string]: unknown;
}

/** The transfer message `TransferPage` sends once `transfer` has succeeded. */
export function buildTransferExt(fields: { amount: string; reason: string; to: string; gid: string }): TransferMessageExt {
  return {
    type: TRANSFER_TYPE,
    content: { amount: fields.amount, transfer_type: 0, reason: fields.reason, id: fields.to, gid: fields.gid },
  };
}

/** The acceptance reply, written from the transfer record as the receiver's page shows it. */
export function buildTransferReplyExt(info: TransferInfo): TransferMessageExt {
  return {
    type: TRANSFER_TYPE,
    content: {
      amount: info.amount ?? '',
      transfer_type: 0,
      reason: info.title ?? '',
      id: info.to_uuid ?? '',
      gid: info.gid,
      gettransfer: 1,
      status: 1,
    },
  };
}

/** Marks the tapped transfer message's `ext` as accepted (in place, as the chat keeps it). */
export function markTransferAccepted(ext: TransferMessageExt): TransferMessageExt {
  ext.content.status = 1;
  return ext;
}

export function buildGetTransferCmdExt(messageId: string, ext: TransferMessageExt): GetTransferCmdExt {
  return { messageId, ext };
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A transfer message's `ext` as its readers need it, or null (wrong type, no `content`). */
export function readTransferExt(ext: unknown): TransferMessageExt | null {
  if (!isRecord(ext) || ext.type !== TRANSFER_TYPE || !isRecord(ext.content)) return null;
  return ext as TransferMessageExt;
}

/**
 * A GETTRANSFER cmd's `ext`, or null when it does not carry a message id and
 * a transfer `ext` (a strange cmd is skipped, never applied).
 */
export function readGetTransferCmdExt(ext: unknown): GetTransferCmdExt | null {
  if (!isRecord(ext) || typeof ext.messageId !== 'string' || !ext.messageId) return null;
  if (!readTransferExt(ext.ext)) return null;
  return ext as GetTransferCmdExt;
}

/** What a transfer bubble shows: "¥ " with two decimals, and its second line. */
export function transferBubbleLines(content: Partial<TransferContent> | null | undefined): { amount: string; line: string; faded: boolean } {
  const c = content ?? {};
  const amount = `¥ ${formatAmount(c.amount)}`;
  const faded = c.status !== undefined && c.status !== null;
  let line = '';
  if (c.status === 1) line = c.gettransfer === 1 ? '已收货' : '已被领取';
  else if (typeof c.reason === 'string' && c.reason) line = c.reason;
  return { amount, line, faded };
}
