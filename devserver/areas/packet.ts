/*
 * Turns the flower and transfer calls into checked arguments for the ledger and packet functions,
 * which do the money work. The two routes that send money share one order: settle what has
 * expired, validate the fields and the receiver, check the pay password, check the balance, then
 * create. Flower reads and opens pass along a membership test, so group rights are decided from
 * the IM service. History calls build a whole year and then cut one page from it.
 */
import { plainText } from '../rules';
import { Failure } from '../envelope';
import type { Route, RouteContext } from '../routes';
import { postGroupFlower, postOpenNotices } from '../packetPosts';
import { checkPayPassword, hasPayPassword, movementCents, ownBalanceCovers, type Packet } from '../ledger';
import {
  acceptTransfer,
  createPacket,
  createTransfer,
  findPacket,
  openPacket,
  packetDetail,
  packetRecord,
  receivedHistory,
  sentHistory,
  settleExpired,
  transferInfo,
  type GroupMembership,
  visiblePacket,
  visibleTransfer,
} from '../packets';

/**
 * Flowers, transfers and the pay-password check, on the ledger (ledger.ts,
 * packets.ts). The result codes that the chat and the red-packet dialog tell
 * apart are listed once, in `PacketCodes` of packets.ts.
 */

export const MAX_FLOWERS = 100;
/** One flower carries at most 10000.00. */
export const MAX_CENTS_PER_FLOWER = 1_000_000;
/**
 * Counted by `text` in code points, not UTF-16 units, so an emoji made of one surrogate pair
 * counts as one.
 */
export const MAX_TITLE = 25;
export const MAX_NOTE = 10;
/**
 * Used when the greeting is missing or is empty after cleaning.
 */
export const DEFAULT_TITLE = '恭喜发财，大吉大利';

/**
 * Missing values become '', but a number or object is refused rather than converted. `what` names
 * the field in the message.
 */
function text(v: unknown, max: number, what: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Failure(`${what}格式不正确`);
  const plain = plainText(v);
  if ([...plain].length > max) throw new Failure(`${what}最多${max}个字`);
  return plain;
}

/**
 * Does not throw: an unusable id becomes '', and each caller refuses that with its own message.
 */
function id(v: unknown): string {
  return typeof v === 'string' && v.length > 0 && v.length <= 64 ? v : '';
}

/**
 * Numbers may be any safe integer, negative ones included, so callers must check the range.
 * Strings must be one to six digits: '12' gives 12, while '-1', '1.0' and '' give null.
 */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d{1,6}$/.test(v)) return Number(v);
  return null;
}

/** The year of a list call: four digits. */
export function yearParam(ctx: RouteContext): number {
  const y = ctx.query.year ?? '';
  if (!/^\d{4}$/.test(y)) throw new Failure('年份格式不正确');
  return Number(y);
}

/**
 * An absent page means 0, but an empty one is refused. The account flow in payment.ts uses this as
 * well.
 */
export function pageParam(ctx: RouteContext): number {
  const p = ctx.query.pageindex ?? '0';
  if (!/^\d{1,6}$/.test(p)) throw new Failure('页码格式不正确');
  return Number(p);
}

/**
 * Looks in the caller's own friend list alone; a caller without a list has no friends.
 */
function isFriend(ctx: RouteContext, other: string): boolean {
  return !!ctx.state.friends.get(ctx.user!.uuid)?.has(other);
}

export const BlockedMessages = {
  transfer: '对方已将你加入黑名单，无法转赠',
  flower: '对方已将你加入黑名单，无法发送鲜花',
} as const;

/** A receiver of money: a friend of the user, not the user, and not one who has blocked the user. */
function friendReceiver(ctx: RouteContext, v: unknown, blocked: string): string {
  // The order picks the message: unknown receiver, then oneself, then not a friend, then blocked.
  // The block list read is the receiver's, not the caller's.
  const to = id(v);
  const receiver = to ? ctx.state.users.get(to) : undefined;
  if (!receiver) throw new Failure('收货方不存在');
  if (to === ctx.user!.uuid) throw new Failure('不能转给自己');
  if (!isFriend(ctx, to)) throw new Failure('对方不是你的好友');
  if (receiver.blocks.has(ctx.user!.uuid)) throw new Failure(blocked);
  return to;
}

/** Group rights follow the IM service's membership at the moment of the call. */
function membership(ctx: RouteContext): GroupMembership {
  // Returns a function that asks again on each call instead of a copied member list, so someone
  // who has just left is judged by the current group.
  return (groupId, uuid) => ctx.imGroups.isMember(groupId, uuid);
}

const HISTORY_PAGE = 200;

/**
 * Cuts `rows` alone; the other members of the history pass through unchanged. Page 1 holds rows
 * 200 to 399, and a page past the end is empty.
 */
function historyPage(history: Record<string, unknown>, page: number): Record<string, unknown> {
  const rows = history.rows as unknown[];
  return { ...history, rows: rows.slice(page * HISTORY_PAGE, (page + 1) * HISTORY_PAGE) };
}

export const packetRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api_app/amount/check_pwd',
    auth: true,
    fields: [],
    // Tells whether a pay password has been set; it does not verify one.
    handle: (ctx) => (hasPayPassword(ctx.state.wallet, ctx.user!.uuid) ? 1 : 0),
  },
  {
    method: 'POST',
    path: '/api_app/packet/create',
    auth: true,
    fields: ['title', 'pwd', 'group_id', 'amount', 'num', 't_user_id', 'pay_type', 'type'],
    // Type 0 goes to one friend and type 1 to a group; exactly one of `to_uuid` and `group_id` is
    // filled in.
    handle(ctx) {
      settleExpired(ctx.state);
      const me = ctx.user!;
      const b = ctx.body;
      const type = wholeNumber(b.type);
      if (type !== 0 && type !== 1) throw new Failure('鲜花类型不正确');
      if (wholeNumber(b.pay_type) !== 0) throw new Failure('不支持的支付方式');
      const cents = movementCents(b.amount);
      const num = wholeNumber(b.num);
      if (num === null || num < 1 || num > MAX_FLOWERS) throw new Failure(`鲜花个数为1至${MAX_FLOWERS}个`);
      if (type === 0 && num !== 1) throw new Failure('单人鲜花只能是1个');
      // Five flowers need at least 5 cents, so that each can hold one.
      if (cents < num) throw new Failure('每个鲜花至少0.01元');
      // The limit is applied to the total: three flowers may carry up to 3,000,000 cents, which is
      // 30000.00.
      if (cents > num * MAX_CENTS_PER_FLOWER) throw new Failure('单个鲜花数量不可超过10000元');
      const title = text(b.title, MAX_TITLE, '祝福语') || DEFAULT_TITLE;
      let to_uuid = '';
      let group_id = '';
      if (type === 0) {
        to_uuid = friendReceiver(ctx, b.t_user_id, BlockedMessages.flower);
      } else {
        group_id = id(b.group_id);
        // Asking for the roles first separates a group that does not exist from one the sender is
        // not in.
        if (!group_id || !ctx.imGroups.roles(group_id)) throw new Failure('群聊不存在');
        if (!ctx.imGroups.isMember(group_id, me.uuid)) throw new Failure('你不在该群聊中');
      }
      // Comes after the field and receiver checks, so a malformed request never counts as a
      // password attempt, and before the balance check, so a wrong password is reported first.
      checkPayPassword(ctx.state.wallet, me.uuid, b.pwd);
      ownBalanceCovers(ctx.state.wallet, me.uuid, cents);
      // a group's phones get the flower message from here; one-to-one the sender's phone sends it
      const announce = type === 1 ? (p: Packet) => postGroupFlower(ctx, p) : undefined;
      return packetRecord(createPacket(ctx.state, me.uuid, { type, cents, num, title, to_uuid, group_id }, announce));
    },
  },
  {
    method: 'GET',
    path: '/api_app/packet/find',
    auth: true,
    handle: (ctx) => findPacket(ctx.state, ctx.query.gid, ctx.user!.uuid, membership(ctx)),
  },
  {
    method: 'POST',
    path: '/api_app/packet/open',
    auth: true,
    fields: ['gid'],
    handle(ctx) {
      const { amount, packet } = openPacket(ctx.state, ctx.body.gid, ctx.user!.uuid, membership(ctx));
      // Reached only when the opening succeeded, since a refusal throws past it.
      postOpenNotices(ctx, packet);
      return { amount };
    },
  },
  {
    method: 'GET',
    path: '/api_app/packet/detail',
    auth: true,
    // `visiblePacket` must stay around the lookup: it receives the caller and the membership test,
    // whereas `packetDetail` gets just the packet.
    handle: (ctx) => packetDetail(visiblePacket(ctx.state, ctx.query.gid, ctx.user!.uuid, membership(ctx))),
  },
  {
    method: 'GET',
    path: '/api_app/packet/receive_list',
    auth: true,
    // `count`-like figures in the history, if present, describe the year and not the page, because
    // paging happens last.
    handle: (ctx) => historyPage(receivedHistory(ctx.state, ctx.user!.uuid, yearParam(ctx)), pageParam(ctx)),
  },
  {
    method: 'GET',
    path: '/api_app/packet/send_list',
    auth: true,
    handle: (ctx) => historyPage(sentHistory(ctx.state, ctx.user!.uuid, yearParam(ctx)), pageParam(ctx)),
  },
  {
    method: 'POST',
    path: '/api_app/packet/transfer',
    auth: true,
    fields: ['amount', 'sign', 'to_uuid', 'transfer_type', 'title', 'pwd'],
    signPlaceholder: 'string',
    handle(ctx) {
      settleExpired(ctx.state);
      const me = ctx.user!;
      const b = ctx.body;
      if (wholeNumber(b.transfer_type) !== 0) throw new Failure('不支持的转赠方式');
      const cents = movementCents(b.amount);
      // The receiver is settled before the password is looked at, so a blocked or unknown one
      // costs no password attempt.
      const to = friendReceiver(ctx, b.to_uuid, BlockedMessages.transfer);
      const title = text(b.title, MAX_NOTE, '转赠说明');
      checkPayPassword(ctx.state.wallet, me.uuid, b.pwd);
      ownBalanceCovers(ctx.state.wallet, me.uuid, cents);
      const t = createTransfer(ctx.state, me.uuid, to, cents, title);
      // Just the id goes back; the transfer's details are read through the info route.
      return { gid: t.gid };
    },
  },
  {
    method: 'GET',
    path: '/api_app/packet/transfer_info',
    auth: true,
    handle: (ctx) => transferInfo(ctx.state, visibleTransfer(ctx.state, ctx.query.gid, ctx.user!.uuid)),
  },
  {
    method: 'POST',
    path: '/api_app/packet/receive',
    auth: true,
    fields: ['gid'],
    // Accepting answers in the same form as the info route, so the caller needs no second request.
    handle: (ctx) => transferInfo(ctx.state, acceptTransfer(ctx.state, ctx.body.gid, ctx.user!.uuid)),
  },
];
