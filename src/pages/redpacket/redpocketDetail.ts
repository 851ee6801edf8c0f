import FriendsApi from '../../services/api/FriendsApi';
import type { FriendInfo, RedPacket, RedPacketReceipt } from '../../services/api/types';
import ScopedStorage from '../../services/ScopedStorage';
import { normaliseRemark } from '../../components/ContactRows';
import { shownText } from '../wallet/walletFormat';

export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export interface DetailState {
  items: RedPacketReceipt[];
  info: RedPacket | Record<string, any>;
}

/**
 * A detail record as the screen takes it: `items` only as a list (entries
 * that are not records are skipped), `info` only as a record; anything else
 * is null.
 */
export function readDetail(data: unknown): DetailState | null {
  if (!isRecord(data)) return null;
  const items = Array.isArray(data.items) ? (data.items.filter(isRecord) as RedPacketReceipt[]) : [];
  const info = isRecord(data.info) ? data.info : {};
  if (!Array.isArray(data.items) && !isRecord(data.info)) return null;
  return { items, info };
}

function uuidOf(receipt: RedPacketReceipt): string {
  const u = receipt.receive_uuid;
  return typeof u === 'string' ? u : typeof u === 'number' ? String(u) : '';
}

/**
 * Caches the cards of receivers not yet in the profile cache, in one batch
 * call. Only the cards asked for are stored, so a reply cannot write under
 * any other key of the user's storage. A failed call leaves the cache as it was.
 */
export async function initUserinfo(items: readonly RedPacketReceipt[], groupId?: string): Promise<void> {
  const missing: string[] = [];
  for (const uuid of items.map(uuidOf)) {
    if (!uuid || missing.includes(uuid)) continue;
    if (!(await ScopedStorage.getItem(uuid))) missing.push(uuid);
  }
  if (!missing.length) return;
  let reply: Record<string, FriendInfo>;
  try {
    reply = await FriendsApi.uuid_batch(missing, groupId || undefined);
  } catch {
    return;
  }
  if (!isRecord(reply)) return;
  for (const uuid of missing) {
    const card = reply[uuid];
    if (!isRecord(card)) continue;
    const stored: FriendInfo = { ...card, uuid: card.uuid ?? uuid };
    if (Array.isArray(card.remark)) stored.remark = normaliseRemark(card.remark);
    await ScopedStorage.setItem(uuid, stored);
  }
}

export interface SummaryInput {
  mine: boolean;
  type: unknown;
  num: unknown;
  amount: unknown;
  open_num: unknown;
  open_amount: unknown;
  UseTime: unknown;
}


/** A number, or a text that is one; anything else is NaN. */
function valueOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

function sameValue(a: unknown, b: unknown): boolean {
  return valueOf(a) === valueOf(b);
}

/**
 * The summary line under the greeting. Every value goes in as the backend
 * sent it, amounts too. A packet is all opened when its opened count equals
 * its count, by value.
 */
export function getRedpocketSummary(s: SummaryInput): string {
  const type = valueOf(s.type);
  const all = sameValue(s.open_num, s.num);
  const num = shownText(s.num);
  const openNum = shownText(s.open_num);
  const amount = shownText(s.amount);
  const openAmount = shownText(s.open_amount);
  const useTime = shownText(s.UseTime);
  if (s.mine) {
    if (type === 0) return all ? `${num}个鲜花共${amount}元` : `鲜花数量${amount}元，等待对方领取`;
    if (type === 1) return all ? `${num}个鲜花共${amount}元，${useTime}被抢完` : `已领取${openNum}/${num}，共${openAmount}/${amount}元`;
    return '';
  }
  if (type === 1) return all ? `${num}个鲜花，${useTime}被抢完` : `领取${openNum}/${num}个`;
  return '';
}

export { timeOf as receiptTime } from '../wallet/walletFormat';
