import { createHash, randomBytes, randomInt } from 'node:crypto';
import { createWallet, type Wallet } from './ledger';

/** The stand-in backend's in-memory state. Every start begins from the seed. */

export interface DevUser {
  uuid: string;
  ucode: string;
  tell: string;
  nickname: string;
  headimg: string;
  im_pwd: string;
  /** Salted hash of the login password. */
  pwdHash: string;
  pwdSalt: string;
  /** Password sign-in always asks for an SMS second step. */
  smsSecondStep?: boolean;
  /** Users this user has blocked. */
  blocks: Set<string>;
}

export interface Friendship {
  remark: string;
  /** How the friend was found (FriendFrom). */
  from: number;
}

export interface FriendApplyRecord {
  id: number;
  from_uuid: string;
  to_uuid: string;
  /** 0 waiting, 1 accepted. */
  status: number;
  from: number;
  remark: string;
}

export interface DevGroup {
  id: string;
  name: string;
  owner: string;
  uuid: string;
  imgs: string[];
  invitation: boolean;
  addfriend: number;
  members: string[];
}

/** A user's further personal details, as the settings calls read and write them. */
export interface DevSettings {
  /** 1 male, 2 female, 0 not set. */
  sex: number;
  address: string;
  signature: string;
  email: string;
}

export interface Session {
  uuid: string;
  expiresAt: number;
}

export interface SmsRecord {
  code: string;
  purpose: string;
  sentAt: number;
}

export interface PendingSecondStep {
  tell: string;
  expiresAt: number;
}

export interface DevState {
  users: Map<string, DevUser>;
  friends: Map<string, Map<string, Friendship>>;
  applies: FriendApplyRecord[];
  groups: Map<string, DevGroup>;
  /** Personal details by uuid; a user without an entry has none set. */
  settings: Map<string, DevSettings>;
  sessions: Map<string, Session>;
  sms: Map<string, SmsRecord>;
  secondSteps: Map<string, PendingSecondStep>;
  nextUserNo: number;
  nextApplyId: number;
  /** Balances, the ledger, pay passwords, flowers and transfers (see ledger.ts). */
  wallet: Wallet;
}

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;
export const SMS_TTL_MS = 10 * 60 * 1000;
/** Accepted as the SMS code of every phone, so that nobody needs the console. */
export const FIXED_SMS_CODE = '123456';

export function createState(): DevState {
  return {
    users: new Map(),
    friends: new Map(),
    applies: [],
    groups: new Map(),
    settings: new Map(),
    sessions: new Map(),
    sms: new Map(),
    secondSteps: new Map(),
    nextUserNo: 1,
    nextApplyId: 1,
    wallet: createWallet(),
  };
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

export function hashPassword(pwd: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${pwd}`, 'utf8').digest('hex');
}

export function setPassword(user: DevUser, pwd: string): void {
  user.pwdSalt = randomToken(8);
  user.pwdHash = hashPassword(pwd, user.pwdSalt);
}

export function passwordMatches(user: DevUser, pwd: unknown): boolean {
  return typeof pwd === 'string' && hashPassword(pwd, user.pwdSalt) === user.pwdHash;
}

export function findByTell(state: DevState, tell: unknown): DevUser | undefined {
  if (typeof tell !== 'string' || !tell) return undefined;
  for (const u of state.users.values()) if (u.tell === tell) return u;
  return undefined;
}

export function findByUcode(state: DevState, ucode: unknown): DevUser | undefined {
  if (typeof ucode !== 'string' || !ucode) return undefined;
  for (const u of state.users.values()) if (u.ucode === ucode) return u;
  return undefined;
}

export function addUser(
  state: DevState,
  fields: { tell: string; pwd: string; nickname: string; headimg?: string; smsSecondStep?: boolean },
): DevUser {
  const no = state.nextUserNo++;
  const user: DevUser = {
    uuid: `u${String(10000 + no)}`,
    ucode: String(8800000 + no),
    tell: fields.tell,
    nickname: fields.nickname,
    headimg: fields.headimg ?? '',
    im_pwd: randomToken(8),
    pwdHash: '',
    pwdSalt: '',
    smsSecondStep: fields.smsSecondStep,
    blocks: new Set(),
  };
  setPassword(user, fields.pwd);
  state.users.set(user.uuid, user);
  state.friends.set(user.uuid, new Map());
  return user;
}

export function befriend(state: DevState, a: string, b: string, from = 0): void {
  state.friends.get(a)?.set(b, { remark: '', from });
  state.friends.get(b)?.set(a, { remark: '', from });
}

/** Starts a session and answers with the user record the sign-in calls return. */
export function signIn(state: DevState, user: DevUser, now = Date.now()): Record<string, unknown> {
  const token = randomToken();
  state.sessions.set(token, { uuid: user.uuid, expiresAt: now + SESSION_TTL_MS });
  return {
    uuid: user.uuid,
    token,
    im_pwd: user.im_pwd,
    nickname: user.nickname,
    headimg: user.headimg,
    ucode: user.ucode,
    tell: user.tell,
  };
}

/** The user of a live session, or null. */
export function sessionUser(state: DevState, token: unknown, uuid: unknown, now = Date.now()): DevUser | null {
  if (typeof token !== 'string' || !token || typeof uuid !== 'string' || !uuid) return null;
  const session = state.sessions.get(token);
  if (!session || session.uuid !== uuid || session.expiresAt <= now) return null;
  return state.users.get(uuid) ?? null;
}

/** Ends every session of a user; answers how many were live. */
export function expireSessions(state: DevState, uuid: string): number {
  let n = 0;
  for (const [token, session] of state.sessions) {
    if (session.uuid === uuid) {
      state.sessions.delete(token);
      n++;
    }
  }
  return n;
}

export function newSmsCode(state: DevState, tell: string, purpose: string, now = Date.now()): string {
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  state.sms.set(tell, { code, purpose, sentAt: now });
  return code;
}

/** The fixed development code, or the last code sent to that phone while it is fresh. */
export function smsCodeMatches(state: DevState, tell: unknown, code: unknown, now = Date.now()): boolean {
  if (typeof code !== 'string' && typeof code !== 'number') return false;
  const text = String(code);
  if (text === FIXED_SMS_CODE) return true;
  if (typeof tell !== 'string') return false;
  const sent = state.sms.get(tell);
  return !!sent && sent.code === text && now - sent.sentAt <= SMS_TTL_MS;
}

/** A user card as the friends calls return it, seen by `viewer`. */
export function cardOf(state: DevState, user: DevUser, viewer?: DevUser | null): Record<string, unknown> {
  const friendship = viewer ? state.friends.get(viewer.uuid)?.get(user.uuid) : undefined;
  return {
    uuid: user.uuid,
    ucode: user.ucode,
    nickname: user.nickname,
    remark: friendship?.remark ?? '',
    headimg: user.headimg,
    tell: user.tell,
    from: friendship?.from ?? 0,
  };
}

/** A user's personal details, created empty on first use. */
export function settingsOf(state: DevState, uuid: string): DevSettings {
  let record = state.settings.get(uuid);
  if (!record) {
    record = { sex: 0, address: '', signature: '', email: '' };
    state.settings.set(uuid, record);
  }
  return record;
}
