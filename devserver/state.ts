import { randomInt } from 'node:crypto';
import { createWallet, type Wallet } from './ledger';
import { hashPassword, randomToken } from './secrets';

/** The stand-in backend's in-memory state. Every start begins from the seed. */

export { hashPassword, randomToken };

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
  /** The account was cancelled: no session, no sign-in. */
  cancelled?: boolean;
  /** When the login password or the phone number was last changed (the wallet clock's time). */
  securityChangedAt?: number;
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
  /** Friend applications: 0 need the user's approval, 1 do not. */
  need: number;
  /** Friend search by phone number: 0 finds the user, 1 does not. */
  blockTell: number;
  /** Friend search by public ID: 0 finds the user, 1 does not. */
  blockUcode: number;
}

export interface Session {
  uuid: string;
  expiresAt: number;
}

export interface SmsRecord {
  code: string;
  purpose: string;
  sentAt: number;
  /** Wrong codes given for this phone since it was sent. */
  wrongTries: number;
  /** A "find" code that has signed in once; it is still good for the new password. */
  signedIn?: boolean;
}

export interface PasswordFailures {
  count: number;
  since: number;
  lockedUntil: number;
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
  /** The tokens of each user's sessions, oldest first. */
  sessionsByUser: Map<string, Set<string>>;
  /** When expired sessions, codes and second steps were last swept out. */
  sessionsPrunedAt: number;
  sms: Map<string, SmsRecord>;
  secondSteps: Map<string, PendingSecondStep>;
  /** Wrong sign-in passwords per user id. */
  pwdFailures: Map<string, PasswordFailures>;
  /** Development mode: the fixed SMS code works for every phone. */
  devMode: boolean;
  nextApplyId: number;
  /** Balances, the ledger, pay passwords, flowers and transfers (see ledger.ts). */
  wallet: Wallet;
}

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;
/** Live sessions one user may hold; a new sign-in past it ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;
/** How often expired sessions are swept out (at a sign-in). */
const PRUNE_EVERY_MS = 60 * 1000;
export const SMS_TTL_MS = 10 * 60 * 1000;
/** One code per phone per this long (the app counts the same 60 s down). */
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong codes after which the sent code is void. */
export const SMS_MAX_WRONG = 5;
/** In development mode, accepted as the SMS code of every phone, so that nobody needs the console. */
export const FIXED_SMS_CODE = '123456';
/** Wrong passwords within PWD_WINDOW_MS after which password sign-in is locked for PWD_LOCK_MS. */
export const PWD_MAX_WRONG = 5;
export const PWD_WINDOW_MS = 15 * 60 * 1000;
export const PWD_LOCK_MS = 15 * 60 * 1000;

export function createState(opts: { devMode?: boolean } = {}): DevState {
  return {
    users: new Map(),
    friends: new Map(),
    applies: [],
    groups: new Map(),
    settings: new Map(),
    sessions: new Map(),
    sessionsByUser: new Map(),
    sessionsPrunedAt: 0,
    sms: new Map(),
    secondSteps: new Map(),
    pwdFailures: new Map(),
    devMode: opts.devMode ?? false,
    nextApplyId: 1,
    wallet: createWallet(),
  };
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

/** A new user id and public ID: random, so that ids do not count through every account. */
function freshIds(state: DevState): { uuid: string; ucode: string } {
  for (;;) {
    const uuid = `u${randomToken(8)}`;
    const ucode = String(randomInt(10_000_000, 100_000_000));
    if (!state.users.has(uuid) && !findByUcode(state, ucode)) return { uuid, ucode };
  }
}

/** Adds an account; `ids` only for the seeded accounts, whose ids are documented. */
export function addUser(
  state: DevState,
  fields: { tell: string; pwd: string; nickname: string; headimg?: string; smsSecondStep?: boolean },
  ids: { uuid: string; ucode: string } = freshIds(state),
): DevUser {
  const user: DevUser = {
    uuid: ids.uuid,
    ucode: ids.ucode,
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

function endSession(state: DevState, token: string): void {
  const session = state.sessions.get(token);
  if (!session) return;
  state.sessions.delete(token);
  const mine = state.sessionsByUser.get(session.uuid);
  mine?.delete(token);
  if (mine && !mine.size) state.sessionsByUser.delete(session.uuid);
}

/** Sweeps out what has expired (at most once a PRUNE_EVERY_MS), so that nothing piles up in memory. */
export function pruneExpired(state: DevState, now = Date.now()): void {
  if (now - state.sessionsPrunedAt < PRUNE_EVERY_MS) return;
  state.sessionsPrunedAt = now;
  for (const [token, session] of state.sessions) if (session.expiresAt <= now) endSession(state, token);
  for (const [tell, sent] of state.sms) if (now - sent.sentAt > Math.max(SMS_TTL_MS, SMS_RESEND_MS)) state.sms.delete(tell);
  for (const [action, step] of state.secondSteps) if (step.expiresAt <= now) state.secondSteps.delete(action);
}

/** Starts a session and answers with the user record the sign-in calls return. */
export function signIn(state: DevState, user: DevUser, now = Date.now()): Record<string, unknown> {
  pruneExpired(state, now);
  const token = randomToken();
  let mine = state.sessionsByUser.get(user.uuid);
  if (!mine) {
    mine = new Set();
    state.sessionsByUser.set(user.uuid, mine);
  }
  for (const old of [...mine].slice(0, Math.max(0, mine.size - MAX_SESSIONS_PER_USER + 1))) endSession(state, old);
  state.sessions.set(token, { uuid: user.uuid, expiresAt: now + SESSION_TTL_MS });
  mine.add(token);
  state.sessionsByUser.set(user.uuid, mine);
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
  if (!session || session.uuid !== uuid) return null;
  if (session.expiresAt <= now) {
    endSession(state, token);
    return null;
  }
  const user = state.users.get(uuid);
  return user && !user.cancelled ? user : null;
}

/** Ends every session of a user but `keep` (a token); answers how many were ended. */
export function expireSessions(state: DevState, uuid: string, keep?: unknown): number {
  let n = 0;
  for (const token of [...(state.sessionsByUser.get(uuid) ?? [])]) {
    if (token === keep) continue;
    endSession(state, token);
    n++;
  }
  return n;
}

/** A new code of `digits` digits for a phone, or null while the last one is younger than SMS_RESEND_MS. */
export function newSmsCode(state: DevState, tell: string, purpose: string, now = Date.now(), digits = 6): string | null {
  const last = state.sms.get(tell);
  if (last && now - last.sentAt < SMS_RESEND_MS) return null;
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
  state.sms.set(tell, { code, purpose, sentAt: now, wrongTries: 0 });
  return code;
}

/** What a code is given for: each takes codes sent for certain purposes. */
export type SmsUse = 'reg' | 'login' | 'secondStep' | 'find' | 'bind';

const PURPOSES_OF: Record<SmsUse, readonly string[]> = {
  reg: ['reg'],
  // password recovery signs in with its "find" code before it sets the new password
  login: ['login', 'find'],
  secondStep: ['login'],
  find: ['find'],
  bind: ['bind'],
};

export type SmsCheck = 'ok' | 'wrong' | 'tooManyTries';

/**
 * Checks an SMS code for a use. A right code is spent by that use (a "find"
 * code signs in once and then sets the password once); a wrong one counts,
 * and the sent code is void after SMS_MAX_WRONG of them.
 */
export function useSmsCode(state: DevState, tell: unknown, code: unknown, use: SmsUse, now = Date.now()): SmsCheck {
  if (typeof code !== 'string' && typeof code !== 'number') return 'wrong';
  const text = String(code);
  if (state.devMode && text === FIXED_SMS_CODE) return 'ok';
  if (typeof tell !== 'string') return 'wrong';
  const sent = state.sms.get(tell);
  if (!sent || now - sent.sentAt > SMS_TTL_MS) return 'wrong';
  const usable = PURPOSES_OF[use].includes(sent.purpose) && !(use === 'login' && sent.signedIn);
  if (sent.code !== text || !usable) {
    sent.wrongTries += 1;
    if (sent.wrongTries < SMS_MAX_WRONG) return 'wrong';
    // the code stays on record, void, so that a new one still waits out the minute
    sent.code = '';
    return 'tooManyTries';
  }
  if (use === 'login' && sent.purpose === 'find') sent.signedIn = true;
  else sent.code = '';
  return 'ok';
}

/** Whether password sign-in of a user is locked now. */
export function passwordLocked(state: DevState, uuid: string, now = Date.now()): boolean {
  return (state.pwdFailures.get(uuid)?.lockedUntil ?? 0) > now;
}

/** Counts a wrong sign-in password; locks the account's password sign-in at PWD_MAX_WRONG. */
export function countWrongPassword(state: DevState, uuid: string, now = Date.now()): void {
  let f = state.pwdFailures.get(uuid);
  if (!f || now - f.since > PWD_WINDOW_MS) {
    f = { count: 0, since: now, lockedUntil: 0 };
    state.pwdFailures.set(uuid, f);
  }
  f.count += 1;
  if (f.count >= PWD_MAX_WRONG) {
    f.lockedUntil = now + PWD_LOCK_MS;
    f.count = 0;
    f.since = now;
  }
}

/**
 * A user card as the friends calls return it, seen by `viewer`: the phone
 * number only for the person themself and their friends.
 */
export function cardOf(state: DevState, user: DevUser, viewer?: DevUser | null): Record<string, unknown> {
  const friendship = viewer ? state.friends.get(viewer.uuid)?.get(user.uuid) : undefined;
  const mayKnowPhone = !!viewer && (viewer.uuid === user.uuid || !!friendship);
  return {
    uuid: user.uuid,
    ucode: user.ucode,
    nickname: user.nickname,
    remark: friendship?.remark ?? '',
    headimg: user.headimg,
    tell: mayKnowPhone ? user.tell : '',
    from: friendship?.from ?? 0,
  };
}

/** A user's personal details, created empty on first use. */
export function settingsOf(state: DevState, uuid: string): DevSettings {
  let record = state.settings.get(uuid);
  if (!record) {
    record = { sex: 0, address: '', signature: '', email: '', need: 0, blockTell: 0, blockUcode: 0 };
    state.settings.set(uuid, record);
  }
  return record;
}
