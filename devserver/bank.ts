import { randomInt } from 'node:crypto';
import { Failure } from './envelope';
import { FIXED_SMS_CODE } from './state';
import { randomToken } from './secrets';
import { FlowType, SYSTEM_SOURCE, credit, debit, newGid, ownBalanceCovers, type Wallet } from './ledger';

/**
 * The stand-in's bank side: real-name verification (an SMS serial, the
 * application, a face page completed by a one-time token), bound cards and
 * the two-step orders (binding, recharge, withdrawal) confirmed by an SMS
 * code. Codes are printed on the console (the fixed development code is
 * accepted in development mode); an order is confirmed once and lapses after
 * ten minutes; five wrong codes void it. Card numbers, security codes and ID
 * numbers are never printed, and a bound card keeps only its bank, kind and
 * last four digits.
 */

export const ORDER_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_WRONG = 5;
/** One code request of each kind per user per this long. */
export const CODE_RESEND_MS = 60 * 1000;
export const WITHDRAWAL_LIMIT_CENTS = 500_000;
export const SALE_MIN_CENTS = 10_000;
export const MAX_CARDS = 10;

export const BankMessages = {
  badCode: '验证码错误',
  codeVoid: '验证码错误次数过多，请重新获取',
  orderUnknown: '订单不存在或已失效',
  orderDone: '订单已确认',
  tooSoon: '验证码已发送，请稍后再试',
  notVerified: '请先完成实名认证',
} as const;

/** The banks cards may be bound at (`type` 0 credit, 1 debit), with their recharge limits per card holder. */
export const BANKS = [
  { code: 'ICBC', name: '工商银行', type: 1, singleCents: 5_000_000, dailyCents: 5_000_000 },
  { code: 'CCB', name: '建设银行', type: 1, singleCents: 5_000_000, dailyCents: 10_000_000 },
  { code: 'ABC', name: '农业银行', type: 1, singleCents: 2_000_000, dailyCents: 5_000_000 },
  { code: 'CMB', name: '招商银行', type: 0, singleCents: 1_000_000, dailyCents: 2_000_000 },
] as const;

export type SupportedBank = (typeof BANKS)[number];

/** A limit as the recharge note shows it: "5万元", "2000元". */
export function limitText(cents: number): string {
  const yuan = cents / 100;
  return yuan >= 10_000 && yuan % 10_000 === 0 ? `${yuan / 10_000}万元` : `${yuan}元`;
}

/** A bank as the bank list answers it: `stime` the single-recharge limit, `sday` the daily one. */
export function bankEntry(b: SupportedBank): Record<string, unknown> {
  return { code: b.code, name: b.name, type: b.type, stime: limitText(b.singleCents), sday: limitText(b.dailyCents) };
}

/** A withdrawal's fee, taken from the amount withdrawn: 1.3% (up to the next cent) and 1 yuan. */
export function withdrawalFeeCents(cents: number): number {
  return Math.ceil((cents * 13) / 1000) + 100;
}

export interface RealName {
  name: string;
  idno: string;
  /** File ids of the two photos. */
  idf: string;
  idb: string;
}

export interface BoundCard {
  id: number;
  bankCode: string;
  cardType: number;
  shortCardNo: string;
}

export interface Order {
  orderid: string;
  kind: 'bind' | 'recharge' | 'withdrawal';
  uuid: string;
  code: string;
  expiresAt: number;
  wrong: number;
  done: boolean;
  cents: number;
  cardId: number;
  /** The card a binding order binds. */
  card?: Omit<BoundCard, 'id'>;
}

export interface Serial {
  uuid: string;
  tell: string;
  code: string;
  expiresAt: number;
  wrong: number;
  used: boolean;
}

export interface SaleApplication {
  uuid: string;
  cents: number;
  at: number;
}

export interface Bank {
  serials: Map<string, Serial>;
  verified: Map<string, RealName>;
  /** One-time tokens of face pages: the application they complete. */
  faces: Map<string, { uuid: string; record: RealName; expiresAt: number }>;
  cards: Map<string, BoundCard[]>;
  orders: Map<string, Order>;
  sales: SaleApplication[];
  lastCodeAt: Map<string, number>;
  /** Recharged today, by user and bank ("uuid:code"): one entry each, for the daily limit. */
  rechargedToday: Map<string, { day: string; cents: number }>;
  nextCard: number;
}

function createBank(): Bank {
  return {
    serials: new Map(),
    verified: new Map(),
    faces: new Map(),
    cards: new Map(),
    orders: new Map(),
    sales: [],
    lastCodeAt: new Map(),
    rechargedToday: new Map(),
    nextCard: 1,
  };
}

const banks = new WeakMap<Wallet, Bank>();

/** The bank side of a wallet (made on first use). */
export function bankOf(wallet: Wallet): Bank {
  let bank = banks.get(wallet);
  if (!bank) {
    bank = createBank();
    banks.set(wallet, bank);
  }
  return bank;
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** What a code is for: each kind at most one a minute per user. */
export type CodeKind = 'realName' | Order['kind'];

/** A new code for a user, at most one a minute of each kind. */
export function issueCode(bank: Bank, uuid: string, kind: CodeKind, now: number): string {
  const key = `${uuid}:${kind}`;
  const last = bank.lastCodeAt.get(key);
  if (last !== undefined && now - last < CODE_RESEND_MS) throw new Failure(BankMessages.tooSoon);
  bank.lastCodeAt.set(key, now);
  return newCode();
}

/** Checks a code against a serial or an order: once, before it lapses, five tries. */
function checkCode(target: { code: string; expiresAt: number; wrong: number }, code: unknown, now: number, devMode: boolean): void {
  if (now > target.expiresAt || !target.code) throw new Failure(BankMessages.orderUnknown);
  const text = typeof code === 'number' ? String(code) : code;
  if (typeof text === 'string' && (text === target.code || (devMode && text === FIXED_SMS_CODE))) return;
  target.wrong += 1;
  if (target.wrong >= CODE_MAX_WRONG) {
    target.code = '';
    throw new Failure(BankMessages.codeVoid);
  }
  throw new Failure(BankMessages.badCode);
}

// ---------------------------------------------------------------------------
// Real name

/** 15 digits, or 17 digits and a digit or X. */
export const ID_NUMBER_RULE = /^(\d{15}|\d{17}[\dXx])$/;

export function newSerial(bank: Bank, uuid: string, tell: string, now: number): { serial: string; code: string } {
  const code = issueCode(bank, uuid, 'realName', now);
  const serial = randomToken(12);
  bank.serials.set(serial, { uuid, tell, code, expiresAt: now + ORDER_TTL_MS, wrong: 0, used: false });
  return { serial, code };
}

export function useSerial(bank: Bank, uuid: string, serial: unknown, tell: unknown, code: unknown, now: number, devMode: boolean): void {
  const s = typeof serial === 'string' ? bank.serials.get(serial) : undefined;
  if (!s || s.uuid !== uuid || s.used || s.tell !== tell) throw new Failure('请先获取验证码');
  checkCode(s, code, now, devMode);
  s.used = true;
}

export function openFacePage(bank: Bank, uuid: string, record: RealName, now: number): string {
  const token = randomToken(24);
  bank.faces.set(token, { uuid, record, expiresAt: now + ORDER_TTL_MS });
  return token;
}

/** The face page's one button: completes the verification of its token, once. */
export function completeFace(bank: Bank, token: unknown, now: number): void {
  const face = typeof token === 'string' ? bank.faces.get(token) : undefined;
  if (!face || face.expiresAt < now) throw new Failure('认证已失效，请重新认证');
  bank.faces.delete(token as string);
  bank.verified.set(face.uuid, face.record);
}

// ---------------------------------------------------------------------------
// Cards and orders

export function cardsOf(bank: Bank, uuid: string): BoundCard[] {
  return bank.cards.get(uuid) ?? [];
}

export function ownCard(bank: Bank, uuid: string, id: unknown): BoundCard {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : NaN;
  const card = cardsOf(bank, uuid).find((c) => c.id === n);
  if (!card) throw new Failure('银行卡不存在');
  return card;
}

export function openOrder(bank: Bank, wallet: Wallet, o: Omit<Order, 'orderid' | 'code' | 'expiresAt' | 'wrong' | 'done'>, code: string): Order {
  const now = wallet.clock.now();
  for (const [id, old] of bank.orders) if (old.expiresAt < now || old.done) bank.orders.delete(id);
  const order: Order = { ...o, orderid: newGid('OD'), code, expiresAt: now + ORDER_TTL_MS, wrong: 0, done: false };
  bank.orders.set(order.orderid, order);
  return order;
}

/** The user's own open order of that kind, its code checked; it is done once this returns. */
export function confirmOrder(bank: Bank, wallet: Wallet, uuid: string, orderid: unknown, kind: Order['kind'], code: unknown, devMode: boolean): Order {
  const order = typeof orderid === 'string' ? bank.orders.get(orderid) : undefined;
  if (!order || order.uuid !== uuid || order.kind !== kind) throw new Failure(BankMessages.orderUnknown);
  if (order.done) throw new Failure(BankMessages.orderDone);
  checkCode(order, code, wallet.clock.now(), devMode);
  return order;
}

export function bindCard(bank: Bank, order: Order): BoundCard {
  const list = cardsOf(bank, order.uuid);
  if (list.length >= MAX_CARDS) throw new Failure(`最多绑定${MAX_CARDS}张银行卡`);
  const card: BoundCard = { id: bank.nextCard++, ...order.card! };
  bank.cards.set(order.uuid, [...list, card]);
  order.done = true;
  return card;
}

function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Refuses a recharge past the bank's single limit, or past its daily one with what the user recharged there today. */
export function checkRechargeLimits(bank: Bank, wallet: Wallet, uuid: string, supported: SupportedBank, cents: number): void {
  if (cents > supported.singleCents) throw new Failure(`单笔充值限额${limitText(supported.singleCents)}`);
  const today = bank.rechargedToday.get(`${uuid}:${supported.code}`);
  const done = today && today.day === dayOf(wallet.clock.now()) ? today.cents : 0;
  if (done + cents > supported.dailyCents) throw new Failure(`今日充值已达每日限额${limitText(supported.dailyCents)}`);
}

export function settleRecharge(bank: Bank, wallet: Wallet, order: Order, supported: SupportedBank): void {
  checkRechargeLimits(bank, wallet, order.uuid, supported, order.cents);
  order.done = true;
  const key = `${order.uuid}:${supported.code}`;
  const day = dayOf(wallet.clock.now());
  const today = bank.rechargedToday.get(key);
  bank.rechargedToday.set(key, { day, cents: (today?.day === day ? today.cents : 0) + order.cents });
  credit(wallet, order.uuid, order.cents, { flowtype: FlowType.recharge, reason: '充值', orderid: order.orderid, source_id: '银行卡' });
}

export const FEE_EXCEEDS_AMOUNT = '提现金额不足以支付手续费';

/**
 * The amount leaves the wallet in two entries: what reaches the card, and
 * the fee. Refuses with "余额不足" when the balance no longer covers it; the
 * order then stays open.
 */
export function settleWithdrawal(wallet: Wallet, order: Order): void {
  const fee = withdrawalFeeCents(order.cents);
  if (fee >= order.cents) throw new Failure(FEE_EXCEEDS_AMOUNT);
  ownBalanceCovers(wallet, order.uuid, order.cents);
  debit(wallet, order.uuid, order.cents - fee, { flowtype: FlowType.other, reason: '提现', orderid: order.orderid, source_id: '银行卡' });
  debit(wallet, order.uuid, fee, { flowtype: FlowType.other, reason: '提现手续费', orderid: order.orderid, source_id: SYSTEM_SOURCE });
  order.done = true;
}

/** A credit card's expiry as the form sends it (the month, then the year's two digits): a real month, not passed. */
export function checkCardExpiry(text: string, now: number): void {
  const m = /^(\d{1,2})(\d{2})$/.exec(text);
  const month = m ? Number(m[1]) : 0;
  if (!m || month < 1 || month > 12) throw new Failure('信用卡有效期格式不正确');
  const d = new Date(now);
  const year = 2000 + Number(m[2]);
  if (year < d.getFullYear() || (year === d.getFullYear() && month < d.getMonth() + 1)) throw new Failure('信用卡已过期');
}
