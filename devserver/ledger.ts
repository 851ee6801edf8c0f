import { randomBytes } from 'node:crypto';
import { MAX_AMOUNT_CENTS, centsToText, parseCents } from '../src/services/Money';
import { Failure } from './envelope';
import { hashPassword, randomToken } from './secrets';

/**
 * The stand-in backend's wallet: balances in whole cents, one ledger entry on
 * each account a movement touches, the pay password, and a clock that tests
 * can move. Every amount leaves here as a two-decimal text.
 *
 * Opening balance: every seeded account and every account made by the fresh
 * user hook starts with OPENING_BALANCE_CENTS (1000.00), written as one entry
 * ("开户余额", from SYSTEM_SOURCE, which names it on its detail page).
 */

export const OPENING_BALANCE_CENTS = 100_000;
/** The `source_id` of movements no person made. */
export const SYSTEM_SOURCE = '系统';

/** `type` of a flow row: money in or out. */
export const Direction = { in: 0, out: 1 } as const;
/** `flowtype` of a flow row. */
export const FlowType = { transfer: 0, flowers: 1, recharge: 2, other: 3 } as const;

/** Pay-password tries in a row before paying locks, and how long the lock lasts. */
export const PAY_PWD_TRIES = 5;
export const PAY_LOCK_MS = 15 * 60 * 1000;
export const PAY_PWD_RULE = /^\d{6}$/;

export const WalletMessages = {
  noPayPassword: '请先设置支付密码',
  payPasswordRule: '支付密码为6位数字',
  short: '余额不足',
} as const;

export interface WalletClock {
  now(): number;
  /** Moves the clock forward (tests and the dev hook only). */
  advance(ms: number): void;
}

export function createClock(): WalletClock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    advance: (ms: number) => {
      if (Number.isFinite(ms) && ms > 0) offset += ms;
    },
  };
}

export interface LedgerEntry {
  /** The transaction number. */
  id: string;
  /** Whose account. */
  owner: string;
  type: (typeof Direction)[keyof typeof Direction];
  flowtype: number;
  cents: number;
  /** The account's balance after the movement. */
  balanceCents: number;
  reason: string;
  createdAt: number;
  /** The other party, whose card names the movement. */
  peer: string;
  /** Shown when no card is found for `peer`. */
  source_id: string;
  /** A flower's gid, a transfer's gid, an order's id. */
  orderid: string;
}

export interface PayPassword {
  hash: string;
  salt: string;
}

export interface Account {
  balanceCents: number;
  /** Oldest first. */
  entries: LedgerEntry[];
  payPwd: PayPassword | null;
  wrongPwdInARow: number;
  payLockedUntil: number;
}

export interface PacketShare {
  uuid: string;
  cents: number;
  at: number;
}

export interface Packet {
  id: number;
  gid: string;
  /** 0 one-to-one, 1 group. */
  type: 0 | 1;
  sender: string;
  to_uuid: string;
  group_id: string;
  title: string;
  cents: number;
  num: number;
  /** The shares, fixed at creation; share n goes to the n-th opener. */
  shares: number[];
  opened: PacketShare[];
  createdAt: number;
  expiresAt: number;
  /** 0 open, 1 every share taken, 2 expired (the rest went back to the sender). */
  status: 0 | 1 | 2;
  finishedAt: number;
}

export interface Transfer {
  id: number;
  gid: string;
  from: string;
  to: string;
  cents: number;
  title: string;
  /** 0 waiting for the receiver, 1 accepted, 2 refunded. */
  status: 0 | 1 | 2;
  createdAt: number;
  updatedAt: number;
  expiresAt: number;
}

export interface Wallet {
  clock: WalletClock;
  accounts: Map<string, Account>;
  packets: Map<string, Packet>;
  transfers: Map<string, Transfer>;
  /** Packets and transfers that may still expire. */
  live: { packets: Set<string>; transfers: Set<string> };
  nextEntry: number;
  nextPacket: number;
  nextTransfer: number;
}

export function createWallet(): Wallet {
  return {
    clock: createClock(),
    accounts: new Map(),
    packets: new Map(),
    transfers: new Map(),
    live: { packets: new Set(), transfers: new Set() },
    nextEntry: 1,
    nextPacket: 1,
    nextTransfer: 1,
  };
}

export function accountOf(wallet: Wallet, uuid: string): Account {
  let account = wallet.accounts.get(uuid);
  if (!account) {
    account = { balanceCents: 0, entries: [], payPwd: null, wrongPwdInARow: 0, payLockedUntil: 0 };
    wallet.accounts.set(uuid, account);
  }
  return account;
}

/** A new unguessable id of a packet, transfer or order. */
export function newGid(prefix: string): string {
  return `${prefix}${randomBytes(8).toString('hex')}`;
}

export interface Movement {
  flowtype: number;
  reason: string;
  peer?: string;
  source_id?: string;
  orderid?: string;
}

function write(wallet: Wallet, uuid: string, type: LedgerEntry['type'], cents: number, m: Movement): LedgerEntry {
  const account = accountOf(wallet, uuid);
  account.balanceCents += type === Direction.in ? cents : -cents;
  const entry: LedgerEntry = {
    id: String(100000000 + wallet.nextEntry++),
    owner: uuid,
    type,
    flowtype: m.flowtype,
    cents,
    balanceCents: account.balanceCents,
    reason: m.reason,
    createdAt: wallet.clock.now(),
    peer: m.peer ?? '',
    source_id: m.source_id ?? '',
    orderid: m.orderid ?? '',
  };
  account.entries.push(entry);
  return entry;
}

export function credit(wallet: Wallet, uuid: string, cents: number, m: Movement): LedgerEntry {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error('credit of a non-positive amount');
  return write(wallet, uuid, Direction.in, cents, m);
}

/** Takes money out; refuses with "余额不足" when the balance is short. */
export function debit(wallet: Wallet, uuid: string, cents: number, m: Movement): LedgerEntry {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error('debit of a non-positive amount');
  if (accountOf(wallet, uuid).balanceCents < cents) throw new Failure(WalletMessages.short);
  return write(wallet, uuid, Direction.out, cents, m);
}

export function openAccount(wallet: Wallet, uuid: string, cents = OPENING_BALANCE_CENTS): void {
  accountOf(wallet, uuid);
  if (cents > 0) credit(wallet, uuid, cents, { flowtype: FlowType.other, reason: '开户余额', source_id: SYSTEM_SOURCE });
}

/** Dev and benchmark only: `count` small credits on one account (at most 10000). */
export function seedEntries(wallet: Wallet, uuid: string, count: number): number {
  const n = Math.max(0, Math.min(10_000, Math.trunc(count) || 0));
  for (let i = 0; i < n; i++) credit(wallet, uuid, 1, { flowtype: FlowType.other, reason: `测试流水${i + 1}` });
  return n;
}

export function balanceText(wallet: Wallet, uuid: string): string {
  return centsToText(accountOf(wallet, uuid).balanceCents);
}

// ---------------------------------------------------------------------------
// Pay password

export function hasPayPassword(wallet: Wallet, uuid: string): boolean {
  return !!accountOf(wallet, uuid).payPwd;
}

export function setPayPassword(wallet: Wallet, uuid: string, pwd: string): void {
  const salt = randomToken(8);
  accountOf(wallet, uuid).payPwd = { salt, hash: hashPassword(pwd, salt) };
}

function lockMessage(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60000));
  return `支付密码错误次数过多，请${minutes}分钟后再试`;
}

/**
 * Every paying call checks the pay password here. Five wrong entries in a row
 * lock paying for a while; a right one ends the run. While locked even the
 * right password is refused, so the lock cannot be probed.
 */
export function checkPayPassword(wallet: Wallet, uuid: string, pwd: unknown): void {
  const account = accountOf(wallet, uuid);
  if (!account.payPwd) throw new Failure(WalletMessages.noPayPassword);
  const now = wallet.clock.now();
  if (account.payLockedUntil > now) throw new Failure(lockMessage(account.payLockedUntil, now));
  const text = typeof pwd === 'number' ? String(pwd) : pwd;
  if (typeof text === 'string' && hashPassword(text, account.payPwd.salt) === account.payPwd.hash) {
    account.wrongPwdInARow = 0;
    return;
  }
  account.wrongPwdInARow += 1;
  if (account.wrongPwdInARow >= PAY_PWD_TRIES) {
    account.wrongPwdInARow = 0;
    account.payLockedUntil = now + PAY_LOCK_MS;
    throw new Failure(lockMessage(account.payLockedUntil, now));
  }
  throw new Failure(`支付密码错误，还可输入${PAY_PWD_TRIES - account.wrongPwdInARow}次`);
}

// ---------------------------------------------------------------------------
// Checks shared by the paying calls

export function ownBalanceCovers(wallet: Wallet, uuid: string, cents: number): void {
  if (accountOf(wallet, uuid).balanceCents < cents) throw new Failure(WalletMessages.short);
}

/** Everything the wallet holds: balances plus unopened flowers and unaccepted transfers. */
export function walletTotal(wallet: Wallet): number {
  let total = 0;
  for (const account of wallet.accounts.values()) total += account.balanceCents;
  for (const p of wallet.packets.values()) {
    if (p.status !== 0) continue;
    total += p.shares.slice(p.opened.length).reduce((a, b) => a + b, 0);
  }
  for (const t of wallet.transfers.values()) if (t.status === 0) total += t.cents;
  return total;
}

// ---------------------------------------------------------------------------
// Amounts as the paying calls receive them

export const AmountMessages = {
  unreadable: '金额格式不正确，最多两位小数',
  notPositive: '金额必须大于0',
  tooLarge: `单笔金额不能超过${centsToText(MAX_AMOUNT_CENTS)}元`,
} as const;

/**
 * The cents of one movement's amount (a number or a decimal text), refused
 * with a clear message when it is not positive, has more than two decimals or
 * passes the one maximum per movement.
 */
export function movementCents(value: unknown): number {
  const cents = parseCents(value);
  if (cents === null) throw new Failure(AmountMessages.unreadable);
  if (cents <= 0) throw new Failure(AmountMessages.notPositive);
  if (cents > MAX_AMOUNT_CENTS) throw new Failure(AmountMessages.tooLarge);
  return cents;
}
