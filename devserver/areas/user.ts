/*
 * Holds the route table for accounts, each handler turning body fields into strings and throwing
 * `Failure` at the first check that fails. A typical flow takes two calls: one stores and logs an
 * SMS code for a phone, the next spends that code and signs in or changes the user. Handlers share
 * `ctx.state`, which keeps the users, wrong-password counts and pending second steps, so checks
 * come before the code is spent and before anything is written. Password and phone changes also
 * stamp the user, and cancellation reads that stamp.
 */
import { Failure } from '../envelope';
import { charLength, MAX_NICKNAME, PASSWORD_RULE, PHONE_RULE, plainText, RuleMessages } from '../rules';
import { accountOf } from '../ledger';
import {
  addUser,
  countWrongPassword,
  expireSessions,
  findByTell,
  findByUcode,
  newSmsCode,
  passwordLocked,
  passwordMatches,
  randomToken,
  setPassword,
  signIn,
  useSmsCode,
  type DevState,
  type DevUser,
  type SmsUse,
} from '../state';
import type { Route, RouteContext } from '../routes';

/** The account calls: SMS codes, sign-in, registration and passwords. */

const SECOND_STEP_TTL_MS = 10 * 60 * 1000;

/**
 * Numbers and strings are treated alike, so 123456 and "123456" both give "123456". Anything else,
 * such as null or an object, becomes an empty string, which the callers' rule, lookup or presence
 * checks then have to refuse.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function requirePhone(tell: string): void {
  if (!PHONE_RULE.test(tell)) throw new Failure(RuleMessages.phone);
}

export const SmsMessages = {
  wrong: '验证码错误或已过期',
  tooManyTries: '验证码错误次数过多，请重新获取',
  tooSoon: '验证码发送太频繁，请稍后再试',
} as const;

export const ACCOUNT_CANCELLED = '该账号已注销';
export const TELL_TAKEN = '该手机号已被绑定';
export const BALANCE_LEFT = '该账户存在余额，禁止注销账户！';
/** An account is cancelled only after two quiet weeks since its password or phone last changed. */
export const CANCEL_QUIET_MS = 14 * 24 * 3600 * 1000;
export const RECENT_SECURITY_CHANGE = '最近两周内修改过密码或更换过手机号，暂不能注销账户';

/** Notes a change of the password or the phone, which holds off a cancellation. */
function securityChanged(ctx: RouteContext, user: DevUser): void {
  // Uses the wallet's clock, not `Date.now()`, because the cancellation check subtracts this stamp
  // from the same clock.
  user.securityChangedAt = ctx.state.wallet.clock.now();
}
/** Codes for a new binding have four digits, as the phone's form expects. */
const BIND_CODE_DIGITS = 4;

/** A cancelled account signs in no more and gets no code for it. */
function refuseCancelled(user: DevUser | undefined): void {
  // An undefined user passes, so callers must deal with an unknown number themselves.
  if (user?.cancelled) throw new Failure(ACCOUNT_CANCELLED);
}

export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录';

/** Takes the code for its use; call it after every other check, since a right code is spent. */
function requireCode(ctx: RouteContext, tell: string, code: unknown, use: SmsUse): void {
  if (!text(code)) throw new Failure('请输入验证码');
  // Any result but 'ok' must be a key of `SmsMessages`, which supplies the text of the failure.
  const check = useSmsCode(ctx.state, tell, code, use);
  if (check !== 'ok') throw new Failure(SmsMessages[check]);
}

function sendSms(ctx: RouteContext, tell: string, purpose: string, digits?: number): void {
  const code = newSmsCode(ctx.state, tell, purpose, Date.now(), digits);
  // A null code means the request came too soon; nothing is logged then and the calling route
  // fails.
  if (code === null) throw new Failure(SmsMessages.tooSoon);
  ctx.log(`SMS code for ${tell}: ${code}`);
}

function registered(state: DevState, tell: string) {
  return findByTell(state, tell);
}

export const userRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api_node/user/code',
    fields: ['tell', 'purpose'],
    handle(ctx) {
      const tell = text(ctx.body.tell);
      requirePhone(tell);
      const purpose = text(ctx.body.purpose);
      const holder = registered(ctx.state, tell);
      const known = !!holder;
      if (purpose === 'reg' && known) throw new Failure('该手机号已注册');
      // The purpose decides which state the number must be in: 'reg' needs an unregistered number,
      // 'login' and 'find' a registered one that isn't cancelled.
      if ((purpose === 'login' || purpose === 'find') && !known) throw new Failure('该手机号未注册');
      if (purpose === 'login' || purpose === 'find') refuseCancelled(holder);
      sendSms(ctx, tell, purpose);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/check_tell2',
    fields: ['tell'],
    handle(ctx) {
      const tell = text(ctx.body.tell);
      requirePhone(tell);
      return !!registered(ctx.state, tell);
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/reg',
    fields: ['tell', 'pwd', 'code', 'nickname'],
    handle(ctx) {
      const tell = text(ctx.body.tell);
      requirePhone(tell);
      if (registered(ctx.state, tell)) throw new Failure('该手机号已注册');
      if (!text(ctx.body.code)) throw new Failure('请输入验证码');
      const pwd = text(ctx.body.pwd);
      if (!PASSWORD_RULE.test(pwd)) throw new Failure(RuleMessages.password);
      // Trimming comes before both nickname checks, so a name of spaces alone counts as empty and
      // outer spaces don't use up the length.
      const nickname = plainText(text(ctx.body.nickname)).trim();
      if (!nickname) throw new Failure('请设置新昵称');
      if (charLength(nickname) > MAX_NICKNAME) throw new Failure(RuleMessages.nickname);
      // Stays last among the checks, so a weak password or an overlong nickname doesn't cost the
      // user the code.
      requireCode(ctx, tell, ctx.body.code, 'reg');
      const user = addUser(ctx.state, { tell, pwd, nickname });
      ctx.registerImUser(user);
      return signIn(ctx.state, user);
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/login_pwd',
    fields: ['tell', 'pwd'],
    handle(ctx) {
      // the public-ID sign-in sends the public ID in `tell`
      const id = text(ctx.body.tell);
      // The phone lookup wins over the public ID. There is no `requirePhone` here, since a public
      // ID need not look like a phone number.
      const user = findByTell(ctx.state, id) ?? findByUcode(ctx.state, id);
      // Checked before the password, so during a lock even the right password is refused and
      // further tries aren't counted.
      if (user && passwordLocked(ctx.state, user.uuid)) throw new Failure(PASSWORD_LOCKED);
      if (!user || !passwordMatches(user, ctx.body.pwd)) {
        // Only an existing account has a uuid to count against; an unknown one gets the same
        // message without a count.
        if (user) countWrongPassword(ctx.state, user.uuid);
        throw new Failure('账号或密码错误');
      }
      // The right password clears the count at once, even if the second step is never finished.
      ctx.state.pwdFailures.delete(user.uuid);
      refuseCancelled(user);
      if (user.smsSecondStep) {
        const action = randomToken(12);
        // Stores the account's phone, not the `id` typed in, so the follow-up call must send that
        // phone even after a public-ID sign-in.
        ctx.state.secondSteps.set(action, { tell: user.tell, expiresAt: Date.now() + SECOND_STEP_TTL_MS });
        sendSms(ctx, user.tell, 'login');
        return { action };
      }
      return signIn(ctx.state, user);
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/login_pwd_code',
    fields: ['tell', 'action', 'code'],
    handle(ctx) {
      const tell = text(ctx.body.tell);
      const action = text(ctx.body.action);
      const step = ctx.state.secondSteps.get(action);
      // The action works only with its own phone and for under ten minutes: one made at 12:00:00
      // is refused from 12:10:00 on.
      if (!step || step.tell !== tell || step.expiresAt <= Date.now()) throw new Failure('验证已过期，请重新登录');
      const user = findByTell(ctx.state, tell);
      if (!user) throw new Failure('该手机号未注册');
      refuseCancelled(user);
      requireCode(ctx, tell, ctx.body.code, 'secondStep');
      // Deleted only once the code is accepted, so a mistyped code can be retried with the same
      // action, while a finished one can't be reused.
      ctx.state.secondSteps.delete(action);
      return signIn(ctx.state, user);
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/login_code',
    fields: ['tell', 'code'],
    handle(ctx) {
      const tell = text(ctx.body.tell);
      requirePhone(tell);
      const user = findByTell(ctx.state, tell);
      if (!user) throw new Failure('该手机号未注册');
      refuseCancelled(user);
      requireCode(ctx, tell, ctx.body.code, 'login');
      return signIn(ctx.state, user);
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/find_pwd',
    fields: ['tell', 'code', 'pwd'],
    handle(ctx) {
      const tell = text(ctx.body.tell);
      const user = findByTell(ctx.state, tell);
      if (!user) throw new Failure('该手机号未注册');
      refuseCancelled(user);
      if (!text(ctx.body.code)) throw new Failure('请输入验证码');
      const pwd = text(ctx.body.pwd);
      if (!PASSWORD_RULE.test(pwd)) throw new Failure(RuleMessages.password);
      requireCode(ctx, tell, ctx.body.code, 'find');
      setPassword(user, pwd);
      securityChanged(ctx, user);
      ctx.state.pwdFailures.delete(user.uuid);
      // a new password ends every session but the one that set it (the recovery flow signs in first)
      const current = ctx.headers.uuid === user.uuid ? ctx.headers.token : undefined;
      // The header's token is spared only if its uuid is this user's; otherwise `current` is
      // undefined and no session is named to keep.
      expireSessions(ctx.state, user.uuid, current);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/modify_pwd',
    auth: true,
    fields: ['pwd1', 'pwd2'],
    handle(ctx) {
      // Relies on `auth: true` to have filled in `ctx.user`.
      const user = ctx.user!;
      if (!passwordMatches(user, ctx.body.pwd1)) throw new Failure('旧密码不正确');
      const pwd = text(ctx.body.pwd2);
      if (!PASSWORD_RULE.test(pwd)) throw new Failure(RuleMessages.password);
      setPassword(user, pwd);
      securityChanged(ctx, user);
      expireSessions(ctx.state, user.uuid, ctx.headers.token);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/bind_code',
    auth: true,
    fields: [],
    handle(ctx) {
      // the code goes to the number bound now, which proves the change is the owner's
      sendSms(ctx, ctx.user!.tell, 'bind', BIND_CODE_DIGITS);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/bind_tell',
    auth: true,
    fields: ['tell', 'code'],
    handle(ctx) {
      const me = ctx.user!;
      const tell = text(ctx.body.tell);
      requirePhone(tell);
      if (tell === me.tell || registered(ctx.state, tell)) throw new Failure(TELL_TAKEN);
      // Checks the code against the old number, where `bind_code` sent it, so this must run before
      // `me.tell` is overwritten.
      requireCode(ctx, me.tell, ctx.body.code, 'bind');
      me.tell = tell;
      securityChanged(ctx, me);
      return signIn(ctx.state, me);
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/exit',
    auth: true,
    fields: [],
    handle(ctx) {
      const me = ctx.user!;
      // No stamp means no wait. The comparison is strict, so a change made exactly 14 days
      // (1,209,600,000 ms) ago no longer blocks.
      if (me.securityChangedAt !== undefined && ctx.state.wallet.clock.now() - me.securityChangedAt < CANCEL_QUIET_MS) {
        throw new Failure(RECENT_SECURITY_CHANGE);
      }
      // Any balance other than zero blocks, a negative one included.
      if (accountOf(ctx.state.wallet, me.uuid).balanceCents !== 0) throw new Failure(BALANCE_LEFT);
      // The user record and its phone stay; the sign-in routes turn the account away through
      // `refuseCancelled`.
      me.cancelled = true;
      expireSessions(ctx.state, me.uuid);
      return true;
    },
  },
];
