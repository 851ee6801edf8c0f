import { randomInt } from 'node:crypto';
import { centsToText } from '../src/services/Money';
import { Failure } from './envelope';
import type { DevState } from './state';
import { FlowType, credit, debit, newGid, ownBalanceCovers, type Packet, type Transfer, type Wallet } from './ledger';

/**
 * Flowers and transfers on the ledger. A flower's sum leaves the sender's
 * account when it is created and is held by the packet; each share goes to
 * its opener once; after 24 hours what is left goes back to the sender in one
 * entry. A transfer's sum is held until the receiver accepts it or, after 24
 * hours, it goes back to the sender.
 */

export const LIVE_MS = 24 * 3600 * 1000;

/**
 * Result codes of the packet calls, one meaning each (the envelope's `code`):
 *
 * | code | meaning | `data` |
 * |---|---|---|
 * | 6000 | the packet has expired (find, open) | the detail {items, info} |
 * | 6001 | not the user's to open: another's one-to-one packet, or the sender's own one (find, open) | the detail {items, info} |
 * | 6002 | no share left (find) | null |
 * | 6003 | the user's own group packet, which the sender may open too (find) | {info: the packet with `Title`} |
 * | 7002 | the last share went before this open could take one (open) | null |
 *
 * Unknown packets, and packets the user has no right to see, answer code 0
 * "鲜花不存在" alike; a second open by the same user answers code 0 with its
 * own message.
 */
export const PacketCodes = {
  expired: 6000,
  notYours: 6001,
  noneLeft: 6002,
  ownGroupPacket: 6003,
  lastShareGone: 7002,
} as const;

export const PacketMessages = {
  unknown: '鲜花不存在',
  expired: '该鲜花已过期',
  notYours: '该鲜花不能由你领取',
  noneLeft: '鲜花已被领完',
  alreadyOpened: '你已领取过该鲜花',
  lastShareGone: '手慢了，鲜花已被领完',
  transferUnknown: '转赠不存在',
} as const;

/** Splits a sum into `num` random shares of whole cents, each at least one, adding up exactly. */
export function splitShares(cents: number, num: number): number[] {
  if (num === 1) return [cents];
  const cuts = new Set<number>();
  while (cuts.size < num - 1) cuts.add(randomInt(1, cents));
  const points = [0, ...[...cuts].sort((a, b) => a - b), cents];
  const shares: number[] = [];
  for (let i = 1; i < points.length; i++) shares.push(points[i] - points[i - 1]);
  return shares;
}

export function nicknameOf(state: DevState, uuid: string): string {
  return state.users.get(uuid)?.nickname ?? '';
}

/** Returns what is left of every packet and transfer whose 24 hours have passed. */
export function settleExpired(state: DevState): void {
  const wallet = state.wallet;
  const now = wallet.clock.now();
  for (const gid of wallet.live.packets) {
    const p = wallet.packets.get(gid);
    if (!p || p.status !== 0) {
      wallet.live.packets.delete(gid);
      continue;
    }
    if (p.expiresAt > now) continue;
    const left = p.shares.slice(p.opened.length).reduce((a, b) => a + b, 0);
    p.status = 2;
    p.finishedAt = now;
    wallet.live.packets.delete(gid);
    if (left > 0) credit(wallet, p.sender, left, { flowtype: FlowType.flowers, reason: '鲜花退款', orderid: p.gid, peer: p.to_uuid, source_id: packetSource(state, p) });
  }
  for (const gid of wallet.live.transfers) {
    const t = wallet.transfers.get(gid);
    if (!t || t.status !== 0) {
      wallet.live.transfers.delete(gid);
      continue;
    }
    if (t.expiresAt > now) continue;
    t.status = 2;
    t.updatedAt = now;
    wallet.live.transfers.delete(gid);
    credit(wallet, t.from, t.cents, { flowtype: FlowType.transfer, reason: '转赠退款', orderid: t.gid, peer: t.to, source_id: nicknameOf(state, t.to) });
  }
}

function packetSource(state: DevState, p: Packet): string {
  if (p.type === 1) return state.groups.get(p.group_id)?.name ?? '群聊';
  return nicknameOf(state, p.to_uuid);
}

// ---------------------------------------------------------------------------
// Flowers

export interface NewPacket {
  type: 0 | 1;
  cents: number;
  num: number;
  title: string;
  to_uuid: string;
  group_id: string;
}

/**
 * Makes the packet and takes its sum from the sender. `announce` (the group's
 * flower message) runs once everything has been checked and before the money
 * moves: when it throws, nothing is charged.
 */
export function createPacket(state: DevState, sender: string, spec: NewPacket, announce?: (p: Packet) => void): Packet {
  const wallet = state.wallet;
  const now = wallet.clock.now();
  const p: Packet = {
    id: wallet.nextPacket,
    gid: newGid('RP'),
    type: spec.type,
    sender,
    to_uuid: spec.to_uuid,
    group_id: spec.group_id,
    title: spec.title,
    cents: spec.cents,
    num: spec.num,
    shares: splitShares(spec.cents, spec.num),
    opened: [],
    createdAt: now,
    expiresAt: now + LIVE_MS,
    status: 0,
    finishedAt: 0,
  };
  ownBalanceCovers(wallet, sender, spec.cents);
  announce?.(p);
  wallet.nextPacket += 1;
  debit(wallet, sender, spec.cents, { flowtype: FlowType.flowers, reason: '发鲜花', orderid: p.gid, peer: p.to_uuid, source_id: packetSource(state, p) });
  wallet.packets.set(p.gid, p);
  wallet.live.packets.add(p.gid);
  return p;
}

/** The packet record as the create call and the messages carry it. */
export function packetRecord(p: Packet): Record<string, unknown> {
  return {
    id: p.id,
    gid: p.gid,
    type: p.type,
    num: p.num,
    open_num: p.opened.length,
    amount: centsToText(p.cents),
    title: p.title,
    uuid: p.sender,
    to_uuid: p.to_uuid,
    cover: '',
    createdAt: new Date(p.createdAt).toISOString(),
  };
}

function durationText(ms: number): string {
  const s = Math.max(1, Math.round(ms / 1000));
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.floor(s / 60)}分钟`;
  return `${Math.floor(s / 3600)}小时`;
}

export function packetDetail(p: Packet): { items: Record<string, unknown>[]; info: Record<string, unknown> } {
  const opened = p.opened.reduce((a, s) => a + s.cents, 0);
  return {
    items: p.opened.map((s) => ({ receive_uuid: s.uuid, amount: centsToText(s.cents), updatedAt: s.at })),
    info: {
      ...packetRecord(p),
      open_amount: centsToText(opened),
      UseTime: p.status === 1 ? durationText(p.finishedAt - p.createdAt) : '',
    },
  };
}

/**
 * Whether a user is in a group now. The IM service holds the membership, so
 * a member who left or was removed, and every member of a dissolved group,
 * loses a group packet's rights at once.
 */
export type GroupMembership = (groupId: string, uuid: string) => boolean;

/** Sender, receiver, a member of the group now, or one who opened a share: who may see a packet's detail. */
export function maySee(p: Packet, uuid: string, inGroup: GroupMembership): boolean {
  if (p.sender === uuid) return true;
  if (p.type === 0) return p.to_uuid === uuid;
  return inGroup(p.group_id, uuid) || p.opened.some((s) => s.uuid === uuid);
}

function mayOpen(p: Packet, uuid: string, inGroup: GroupMembership): boolean {
  if (p.type === 0) return p.to_uuid === uuid;
  return inGroup(p.group_id, uuid);
}

/** The packet a user may see, or the one refusal for both unknown and hidden packets. */
export function visiblePacket(state: DevState, gid: unknown, uuid: string, inGroup: GroupMembership): Packet {
  settleExpired(state);
  const p = typeof gid === 'string' ? state.wallet.packets.get(gid) : undefined;
  if (!p || !maySee(p, uuid, inGroup)) throw new Failure(PacketMessages.unknown);
  return p;
}

/** The lookup before the dialog: {count, title} while the user may still open a share. */
export function findPacket(state: DevState, gid: unknown, uuid: string, inGroup: GroupMembership): { count: number; title: string } {
  const p = visiblePacket(state, gid, uuid, inGroup);
  const count = p.opened.filter((s) => s.uuid === uuid).length;
  if (count > 0) return { count, title: p.title };
  if (p.status === 2) throw new Failure(PacketMessages.expired, PacketCodes.expired, packetDetail(p));
  if (!mayOpen(p, uuid, inGroup)) throw new Failure(PacketMessages.notYours, PacketCodes.notYours, packetDetail(p));
  if (p.opened.length >= p.num) throw new Failure(PacketMessages.noneLeft, PacketCodes.noneLeft);
  if (p.type === 1 && p.sender === uuid) {
    throw new Failure('这是你发出的群鲜花', PacketCodes.ownGroupPacket, { info: { ...packetRecord(p), Title: p.title } });
  }
  return { count: 0, title: p.title };
}

/** Takes the user's share: once per user, each share once. */
export function openPacket(state: DevState, gid: unknown, uuid: string, inGroup: GroupMembership): { amount: string; packet: Packet } {
  const wallet = state.wallet;
  const p = visiblePacket(state, gid, uuid, inGroup);
  if (p.opened.some((s) => s.uuid === uuid)) throw new Failure(PacketMessages.alreadyOpened);
  if (p.status === 2) throw new Failure(PacketMessages.expired, PacketCodes.expired, packetDetail(p));
  if (!mayOpen(p, uuid, inGroup)) throw new Failure(PacketMessages.notYours, PacketCodes.notYours, packetDetail(p));
  if (p.opened.length >= p.num) throw new Failure(PacketMessages.lastShareGone, PacketCodes.lastShareGone);
  const cents = p.shares[p.opened.length];
  const now = wallet.clock.now();
  p.opened.push({ uuid, cents, at: now });
  if (p.opened.length >= p.num) {
    p.status = 1;
    p.finishedAt = now;
    wallet.live.packets.delete(p.gid);
  }
  credit(wallet, uuid, cents, {
    flowtype: FlowType.flowers,
    reason: '领取鲜花',
    orderid: p.gid,
    peer: p.sender,
    source_id: nicknameOf(state, p.sender),
  });
  return { amount: centsToText(cents), packet: p };
}

function yearOf(ms: number): number {
  return new Date(ms).getFullYear();
}

/** Received flowers of a year: totals and rows, newest first. */
export function receivedHistory(state: DevState, uuid: string, year: number): Record<string, unknown> {
  settleExpired(state);
  const rows: { at: number; row: Record<string, unknown> }[] = [];
  let all = 0;
  let best = 0;
  for (const p of state.wallet.packets.values()) {
    const mine = p.opened.find((s) => s.uuid === uuid);
    if (!mine || yearOf(mine.at) !== year) continue;
    all += mine.cents;
    if (p.type === 1 && p.opened.length > 1 && p.opened.every((s) => s.cents <= mine.cents)) best += 1;
    rows.push({ at: mine.at, row: { uuid: p.sender, amount: centsToText(mine.cents), updatedAt: mine.at, red_packet_type: p.type, gid: p.gid } });
  }
  rows.sort((a, b) => b.at - a.at);
  return { all: centsToText(all), count: rows.length, best_num: best, rows: rows.map((r) => r.row) };
}

/** Sent flowers of a year: totals and rows, newest first (status 1 all taken, 2 expired, 0 open). */
export function sentHistory(state: DevState, uuid: string, year: number): Record<string, unknown> {
  settleExpired(state);
  const rows: { at: number; row: Record<string, unknown> }[] = [];
  let all = 0;
  for (const p of state.wallet.packets.values()) {
    if (p.sender !== uuid || yearOf(p.createdAt) !== year) continue;
    all += p.cents;
    rows.push({
      at: p.createdAt,
      row: { amount: centsToText(p.cents), createdAt: p.createdAt, num: p.num, open_num: p.opened.length, type: p.type, status: p.status, gid: p.gid },
    });
  }
  rows.sort((a, b) => b.at - a.at);
  return { all: centsToText(all), count: rows.length, rows: rows.map((r) => r.row) };
}

// ---------------------------------------------------------------------------
// Transfers

export function createTransfer(state: DevState, from: string, to: string, cents: number, title: string): Transfer {
  const wallet = state.wallet;
  const now = wallet.clock.now();
  const t: Transfer = {
    id: wallet.nextTransfer++,
    gid: newGid('TR'),
    from,
    to,
    cents,
    title,
    status: 0,
    createdAt: now,
    updatedAt: now,
    expiresAt: now + LIVE_MS,
  };
  debit(wallet, from, cents, { flowtype: FlowType.transfer, reason: '转赠', orderid: t.gid, peer: to, source_id: nicknameOf(state, to) });
  wallet.transfers.set(t.gid, t);
  wallet.live.transfers.add(t.gid);
  return t;
}

/** A transfer its sender or receiver asks about; anyone else learns nothing of it. */
export function visibleTransfer(state: DevState, gid: unknown, uuid: string): Transfer {
  settleExpired(state);
  const t = typeof gid === 'string' ? state.wallet.transfers.get(gid) : undefined;
  if (!t || (t.from !== uuid && t.to !== uuid)) throw new Failure(PacketMessages.transferUnknown);
  return t;
}

export function transferInfo(state: DevState, t: Transfer): Record<string, unknown> {
  return {
    gid: t.gid,
    amount: centsToText(t.cents),
    title: t.title,
    from_uuid: t.from,
    from_nickname: nicknameOf(state, t.from),
    to_uuid: t.to,
    to_nickname: nicknameOf(state, t.to),
    status: t.status,
    createdAt: new Date(t.createdAt).toISOString(),
    updatedAt: new Date(t.updatedAt).toISOString(),
  };
}

/** The receiver accepts, once, while the transfer waits. */
export function acceptTransfer(state: DevState, gid: unknown, uuid: string): Transfer {
  const t = visibleTransfer(state, gid, uuid);
  if (t.to !== uuid) throw new Failure('只有收货方可以收货');
  if (t.status === 1) throw new Failure('该转赠已收货');
  if (t.status === 2) throw new Failure('该转赠已过期退回');
  const wallet = state.wallet;
  t.status = 1;
  t.updatedAt = wallet.clock.now();
  wallet.live.transfers.delete(t.gid);
  credit(wallet, t.to, t.cents, { flowtype: FlowType.transfer, reason: '收到转赠', orderid: t.gid, peer: t.from, source_id: nicknameOf(state, t.from) });
  return t;
}

export type { Wallet };
