import { Failure } from '../envelope';
import { PASSWORD_RULE, PHONE_RULE, RuleMessages } from '../rules';
import {
  addUser,
  findByTell,
  findByUcode,
  newSmsCode,
  passwordMatches,
  randomToken,
  setPassword,
  signIn,
  smsCodeMatches,
  type DevState,
} from '../state';
import type { Route, RouteContext } from '../routes';

/** The account calls: SMS codes, sign-in, registration and passwords. */

const SECOND_STEP_TTL_MS = 10 * 60 * 1000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function requirePhone(tell: string): void {
  if (!PHONE_RULE.test(tell)) throw new Failure(RuleMessages.phone);
}

function requireCode(ctx: RouteContext, tell: string, code: unknown): void {
  if (!text(code)) throw new Failure('请输入验证码');
  if (!smsCodeMatches(ctx.state, tell, code)) throw new Failure('验证码错误或已过期');
}

function sendSms(ctx: RouteContext, tell: string, purpose: string): void {
  const code = newSmsCode(ctx.state, tell, purpose);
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
      const known = !!registered(ctx.state, tell);
      if (purpose === 'reg' && known) throw new Failure('该手机号已注册');
      if ((purpose === 'login' || purpose === 'find') && !known) throw new Failure('该手机号未注册');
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
      requireCode(ctx, tell, ctx.body.code);
      const pwd = text(ctx.body.pwd);
      if (!PASSWORD_RULE.test(pwd)) throw new Failure(RuleMessages.password);
      const nickname = text(ctx.body.nickname).trim();
      if (!nickname) throw new Failure('请设置新昵称');
      const user = addUser(ctx.state, { tell, pwd, nickname });
      ctx.registerImUser(user);
      ctx.state.sms.delete(tell);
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
      const user = findByTell(ctx.state, id) ?? findByUcode(ctx.state, id);
      if (!user || !passwordMatches(user, ctx.body.pwd)) throw new Failure('账号或密码错误');
      if (user.smsSecondStep) {
        const action = randomToken(12);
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
      if (!step || step.tell !== tell || step.expiresAt <= Date.now()) throw new Failure('验证已过期，请重新登录');
      requireCode(ctx, tell, ctx.body.code);
      const user = findByTell(ctx.state, tell);
      if (!user) throw new Failure('该手机号未注册');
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
      requireCode(ctx, tell, ctx.body.code);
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
      requireCode(ctx, tell, ctx.body.code);
      const pwd = text(ctx.body.pwd);
      if (!PASSWORD_RULE.test(pwd)) throw new Failure(RuleMessages.password);
      setPassword(user, pwd);
      ctx.state.sms.delete(tell);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/modify_pwd',
    auth: true,
    fields: ['pwd1', 'pwd2'],
    handle(ctx) {
      const user = ctx.user!;
      if (!passwordMatches(user, ctx.body.pwd1)) throw new Failure('旧密码不正确');
      const pwd = text(ctx.body.pwd2);
      if (!PASSWORD_RULE.test(pwd)) throw new Failure(RuleMessages.password);
      setPassword(user, pwd);
      return true;
    },
  },
];
