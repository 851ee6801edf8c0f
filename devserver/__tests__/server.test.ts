/** @jest-environment node */
/**
 * The stand-in backend over real HTTP. Bodies are signed with the app's own
 * signer, so these tests also hold the two implementations of the rule together.
 */
import { signParams } from '../../src/services/Sign';
import { Settings } from '../../src/settings';
import { nodeFetch } from '../testing';
import { checkSignedBody } from '../sign';
import { DEFAULT_SIGN_KEY, startDevServer, type DevServer } from '../server';
import { SEED_PASSWORD, SeedPhones } from '../seed';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The inner arrow function reads this one when the server asks for its IM
 * service, by which time it has been set.
 */
const mockIm = { registerUser: jest.fn(), sendAs: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

type Reply = { code: number | string; msg: string; data: any };
type Session = { token: string; uuid: string };

const fetchNode = nodeFetch();
/**
 * Gathers the server's log over the whole run. The sign-in test looks for an SMS line in it, and
 * the console test at the end searches all of it.
 */
const lines: string[] = [];
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system choose, so requests go to server.url. With devMode on, the code 123456
  // is accepted for a phone, which the registration cases rely on.
  server = await startDevServer({ port: 0, devMode: true, log: (line) => lines.push(line) });
});

afterAll(async () => {
  await server.close();
});

/**
 * Without a session the headers are left out altogether, which is how the tests make a call as a
 * signed-out user.
 */
function sessionHeaders(s?: Session): Record<string, string> {
  return s ? { token: s.token, uuid: s.uuid } : {};
}

/**
 * Signs the body, lets tamper change the signed result, then sends it as JSON or as a form. The
 * reply envelope is returned whatever the HTTP status, so callers judge by its code.
 */
async function post(
  path: string,
  body: Record<string, unknown> = {},
  opts: { session?: Session; tamper?: (signed: Record<string, unknown>) => void; form?: boolean } = {},
): Promise<Reply> {
  const signed = await signParams(body);
  // Must come after signing: a change made earlier would be covered by the signature and the
  // request would be accepted.
  opts.tamper?.(signed);
  const res = await fetchNode(server.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': opts.form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...sessionHeaders(opts.session),
    },
    body: opts.form
      ? new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)])).toString()
      : JSON.stringify(signed),
  });
  return (await res.json()) as Reply;
}

async function get(path: string, session?: Session): Promise<Reply> {
  const res = await fetchNode(server.url + path, { headers: sessionHeaders(session) });
  return (await res.json()) as Reply;
}

/**
 * Reads the code through the development hook, which needs no session.
 */
async function lastSms(tell: string): Promise<string> {
  return (await get(`/__dev/sms?tell=${tell}`)).data;
}

/**
 * Opens a new session with each call, so a test does not depend on a session that an earlier one
 * has expired.
 */
async function signInMain(): Promise<Session> {
  const r = await post('/api_node/user/login_pwd', { tell: SeedPhones.main, pwd: SEED_PASSWORD });
  expect(r.code).toBe(1);
  return { token: r.data.token, uuid: r.data.uuid };
}

describe('sign-in', () => {
  it('by password answers the user record with a new session', async () => {
    const r = await post('/api_node/user/login_pwd', { tell: SeedPhones.main, pwd: SEED_PASSWORD });
    expect(r.code).toBe(1);
    // toEqual also fails on a further member with a value, so a field added to the sign-in record
    // by mistake, such as a password, would show up here.
    expect(r.data).toEqual({
      uuid: 'u10001',
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      im_pwd: expect.any(String),
      nickname: '小蓝',
      headimg: '',
      ucode: '8800001',
      tell: SeedPhones.main,
    });
  });

  // Both cases get the same message, so this reply does not reveal whether the number is
  // registered.
  it.each([
    ['a wrong password', { tell: SeedPhones.main, pwd: 'abc12346' }],
    ['an unknown number', { tell: '13899999999', pwd: SEED_PASSWORD }],
  ])('refuses %s', async (_name, body) => {
    expect(await post('/api_node/user/login_pwd', body)).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  it('by password with the SMS second step: action, the sent code, then the record', async () => {
    const first = await post('/api_node/user/login_pwd', { tell: SeedPhones.secondStep, pwd: SEED_PASSWORD });
    expect(first.code).toBe(1);
    // After the first step the reply holds nothing but the action. There is no token until the
    // code has been checked.
    expect(Object.keys(first.data)).toEqual(['action']);
    const code = await lastSms(SeedPhones.secondStep);
    // The code is logged too, in the one kind of line that the console test lets through.
    expect(lines).toContain(`SMS code for ${SeedPhones.secondStep}: ${code}`);
    // The action ties this call to the password step before it. The same body is sent twice below
    // to show that it works once.
    const body = { tell: SeedPhones.secondStep, action: first.data.action, code };
    const done = await post('/api_node/user/login_pwd_code', body);
    expect(done.data).toMatchObject({ uuid: 'u10002', nickname: '小鹊' });
    // the step is used up
    expect((await post('/api_node/user/login_pwd_code', body)).code).toBe(0);
  });

  // The codes are given as functions because this table is built before beforeAll has started the
  // server. They run inside the test.
  it.each([
    ['the code sent to the phone', async () => {
      await post('/api_node/user/code', { tell: SeedPhones.friend, purpose: 'login' });
      return lastSms(SeedPhones.friend);
    }],
    ['the fixed development code', async () => '123456'],
  ])('by SMS code with %s', async (_name, codeOf) => {
    const r = await post('/api_node/user/login_code', { tell: SeedPhones.friend, code: await codeOf() });
    expect(r.data).toMatchObject({ uuid: 'u10003', tell: SeedPhones.friend });
  });

  it('by SMS code refuses a wrong code', async () => {
    expect(await post('/api_node/user/login_code', { tell: SeedPhones.friend, code: '000001' })).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    });
  });

  // The last number is also unregistered, but it gets the format message, so the format is checked
  // before the account is looked up.
  it.each([
    ['reg', SeedPhones.main, '该手机号已注册'],
    ['login', '13877777777', '该手机号未注册'],
    ['find', '13877777777', '该手机号未注册'],
    ['login', '2380000000', '手机号格式不正确'],
  ])('a "%s" code for %s is refused: %s', async (purpose, tell, msg) => {
    expect(await post('/api_node/user/code', { tell, purpose })).toMatchObject({ code: 0, msg });
  });
});

describe('registration', () => {
  // Shared by the tests of this group. The refused attempts must leave the number free, or the
  // creation test would fail on its first line.
  const tell = '13812345678';

  // Every row is wrong in one respect only. The code 123456 is valid in development mode, so the
  // password and nickname rows cannot fail because of the code.
  it.each([
    ['a password of digits only', { pwd: '123456', code: '123456', nickname: '新人' }, '密码长度为6至12位字符，而且同时包含字母和数字'],
    ['a wrong code', { pwd: 'new12345', code: '999999', nickname: '新人' }, '验证码错误或已过期'],
    ['an empty nickname', { pwd: 'new12345', code: '123456', nickname: ' ' }, '请设置新昵称'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post('/api_node/user/reg', { tell, ...fields })).toMatchObject({ code: 0, msg });
  });

  it('creates the account, registers it with the IM service and signs it in', async () => {
    // Still false after the three refusals above, so none of them left a half-made account behind.
    expect((await post('/api_node/user/check_tell2', { tell })).data).toBe(false);
    await post('/api_node/user/code', { tell, purpose: 'reg' });
    const reg = await post('/api_node/user/reg', { tell, pwd: 'new12345', code: await lastSms(tell), nickname: '新人' });
    expect(reg.data).toMatchObject({ tell, nickname: '新人', token: expect.any(String) });
    // The IM service has to know the same im_pwd that the reply hands to the app, since a device
    // logs in to it with that.
    expect(mockIm.registerUser).toHaveBeenCalledWith(reg.data.uuid, reg.data.im_pwd);
    expect((await post('/api_node/user/check_tell2', { tell })).data).toBe(true);
    expect((await post('/api_node/user/login_pwd', { tell, pwd: 'new12345' })).data.uuid).toBe(reg.data.uuid);
    // The password, code and nickname are all acceptable here, so the number alone causes the
    // refusal.
    expect((await post('/api_node/user/reg', { tell, pwd: 'new12345', code: '123456', nickname: 'x' })).msg).toBe('该手机号已注册');
  });

  // These calls were made while the server started in beforeAll. The test needs the mock's call
  // history kept, so the mock must not be cleared between tests.
  it('registered every seeded account with the IM service and attached the relay', () => {
    for (const uuid of ['u10001', 'u10002', 'u10003', 'u10004']) {
      expect(mockIm.registerUser).toHaveBeenCalledWith(uuid, expect.any(String));
    }
    expect(mockIm.attach).toHaveBeenCalledTimes(1);
  });
});

describe('password recovery', () => {
  it('find code, code sign-in, new password: the old one stops working', async () => {
    // This changes the password of a seeded account for the rest of the run: after this test
    // SEED_PASSWORD no longer signs it in.
    const tell = SeedPhones.applicant;
    expect((await post('/api_node/user/check_tell2', { tell })).data).toBe(true);
    await post('/api_node/user/code', { tell, purpose: 'find' });
    const code = await lastSms(tell);
    // Signing in must not use the code up, because the next call presents the same one to set the
    // new password.
    expect((await post('/api_node/user/login_code', { tell, code })).code).toBe(1);
    expect((await post('/api_node/user/find_pwd', { tell, code, pwd: 'reset999a' })).data).toBe(true);
    expect((await post('/api_node/user/login_pwd', { tell, pwd: SEED_PASSWORD })).code).toBe(0);
    expect((await post('/api_node/user/login_pwd', { tell, pwd: 'reset999a' })).code).toBe(1);
  });

  it('modify_pwd needs the old password and a session', async () => {
    const r = await post('/api_node/user/login_pwd', { tell: SeedPhones.friend, pwd: SEED_PASSWORD });
    const s = { token: r.data.token, uuid: r.data.uuid };
    expect((await post('/api_node/user/modify_pwd', { pwd1: 'nope1234', pwd2: 'abc12345x' }, { session: s })).msg).toBe('旧密码不正确');
    // Both passwords would be accepted with a session, so the -1 comes from the missing session
    // alone.
    expect((await post('/api_node/user/modify_pwd', { pwd1: SEED_PASSWORD, pwd2: 'abc12345x' })).code).toBe(-1);
    // Sets the password to the value it already has. That proves the call goes through and leaves
    // the seeded account usable with SEED_PASSWORD.
    expect((await post('/api_node/user/modify_pwd', { pwd1: SEED_PASSWORD, pwd2: SEED_PASSWORD }, { session: s })).data).toBe(true);
  });
});

describe('sessions and the friends calls', () => {
  it('answers the friend list, new applications and cards for a live session', async () => {
    const s = await signInMain();
    // Compares the order as well as the content. An empty remark stays an empty string and is not
    // filled with the nickname.
    const friends = await get('/api_node/friends', s);
    expect(friends.data.map((f: any) => [f.uuid, f.nickname, f.remark])).toEqual([
      ['u10002', '小鹊', ''],
      ['u10003', '小岚', '岚岚'],
    ]);
    // With an empty id the one seeded application counts as new; with id=1 nothing is left to
    // count.
    expect((await get('/api_node/friends/new?id=', s)).data).toBe(1);
    expect((await get('/api_node/friends/new?id=1', s)).data).toBe(0);
    // belong tells a friend (1) from somebody who is not one (0). The second user is still
    // answered with a card, not refused.
    expect((await get('/api_node/friends/info?uuid=u10003&group_id=group_id', s)).data).toMatchObject({ belong: 1, isBlacklist: 0, remark: '岚岚' });
    expect((await get('/api_node/friends/info?uuid=u10004&group_id=group_id', s)).data).toMatchObject({ belong: 0 });
    // An unknown uuid is left out of the result and does not make the whole batch fail. The
    // undefined group_id is signed but disappears from the JSON, so the call also exercises that
    // rule.
    const batch = await post('/api_node/user/uuid_batch', { uuids: ['u10002', 'nobody'], group_id: undefined }, { session: s });
    expect(Object.keys(batch.data)).toEqual(['u10002']);
  });

  it('lists the system notices newest first, the latest being the one the conversation list shows', async () => {
    const s = await signInMain();
    const { rows, count } = (await get('/api_node/notice/list?pageindex=0', s)).data;
    expect(count).toBe(rows.length);
    // The second map makes a new array, so the sort leaves the order under test alone. Equal times
    // would pass in either order.
    expect(rows.map((n: any) => n.create_time)).toEqual([...rows.map((n: any) => n.create_time)].sort((x, y) => y - x));
    // The single notice must be the whole first row of the list, not merely one with the same
    // time.
    expect((await get('/api_node/notice', s)).data).toEqual(rows[0]);
  });

  // The headers are made by functions because the session exists only once the test runs. The last
  // row keeps a live token and changes the uuid, so the two must belong together.
  it.each([
    ['no session headers', () => undefined],
    ['an unknown token', (s: Session) => ({ ...s, token: 'f'.repeat(48) })],
    ['a token of another user', (s: Session) => ({ ...s, uuid: 'u10003' })],
  ])('answers code -1 for %s', async (_name, headersOf) => {
    const s = await signInMain();
    expect(await get('/api_node/friends', headersOf(s))).toMatchObject({ code: -1 });
  });

  it('answers code -1 once the session has been expired through the dev hook', async () => {
    const s = await signInMain();
    expect((await get('/api_node/friends', s)).code).toBe(1);
    // The hook takes a plain body without a signature. It answers how many sessions it ended,
    // which can be more than one because earlier tests signed in the same user.
    const hook = await fetchNode(`${server.url}/__dev/expire-session`, { method: 'POST', body: JSON.stringify({ uuid: s.uuid }) });
    expect(((await hook.json()) as Reply).data).toBeGreaterThan(0);
    expect((await get('/api_node/friends', s)).code).toBe(-1);
  });
});

// The signature is checked before the credentials. The base body here is a correct sign-in, so an
// altered request that slipped through would be answered with a session or a login error, not
// 1001.
describe('signed bodies', () => {
  const body = { tell: SeedPhones.main, pwd: SEED_PASSWORD };

  // Each function runs on the body after signing. The rows cover a changed, an extra and a missing
  // member, then the absence of the two members that signing adds.
  it.each<[string, (b: Record<string, unknown>) => void]>([
    ['a member altered after signing', (b) => (b.tell = SeedPhones.friend)],
    ['a member added after signing', (b) => (b.extra = '1')],
    ['a member removed after signing', (b) => delete b.pwd],
    ['no sign', (b) => delete b.sign],
    ['no t', (b) => delete b.t],
  ])('rejects %s', async (_name, tamper) => {
    expect(await post('/api_node/user/login_pwd', body, { tamper })).toEqual({ code: 1001, msg: '签名错误', data: null });
  });

  it('rejects a t older than the freshness window', async () => {
    const now = Date.now();
    // Server and test share one process and one Date. The clock is set back six minutes for
    // signing only and restored before the request; otherwise the server would read the old time
    // too and find t fresh.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now - 6 * 60 * 1000);
    const signed = await signParams({ ...body });
    spy.mockRestore();
    const res = await fetchNode(`${server.url}/api_node/user/login_pwd`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(signed),
    });
    expect(await res.json()).toMatchObject({ code: 1002, msg: '请求已过期' });
  });

  // The form row shows that the signature is checked on the decoded fields, whichever way the body
  // was encoded.
  it.each([
    ['a form body', { tell: '13800000008', purpose: 'reg' }, true],
    // the wallet road asks for a code without a purpose
    ['a body whose absent member was signed as "undefined"', { tell: '13800000009', purpose: undefined }, false],
  ])('accepts %s', async (_name, fields, form) => {
    expect((await post('/api_node/user/code', fields, { form })).code).toBe(1);
  });

  // These values are compared through checkSignedBody directly, without a route. They are the ones
  // where two implementations could easily differ: separators inside values, gaps in lists, sort
  // order, non-ASCII names and nested records.
  it.each<[string, Record<string, unknown>]>([
    ['"&" and "=" inside values', { note: 'a&b=c&&', q: '=x' }],
    ['lists, with empty and absent elements', { uuids: ['u2', 'u1'], gaps: [1, null, undefined, 'x&y'] }],
    ['names that sort by character code', { B: 1, a: 2, a_b: 3, 'a-b': 4, 名字: '张三', Z9: 'é' }],
    ['a nested record, numbers and booleans', { card: { n: 1 }, amount: 10.5, on: true, none: null }],
  ])('accepts what the app signs: %s', async (_name, fields) => {
    const signed = await signParams({ ...fields });
    // The round trip through JSON gives what a server receives. The list [1, null, undefined,
    // 'x&y'] arrives as [1, null, null, 'x&y'] and must still match the signature made before. The
    // field names are passed because JSON drops members that are undefined.
    expect(checkSignedBody(JSON.parse(JSON.stringify(signed)), { key: DEFAULT_SIGN_KEY, fields: Object.keys(fields) })).toEqual({ ok: true });
  });

  it('checks a placeholder sign member and the key', async () => {
    // This body already has a sign member when it is signed, and its old value goes into the
    // signature. The check passes only if it is told that value; without it the result is a
    // mismatch.
    const signed = await signParams({ amount: 10, sign: 'string', to_uuid: 'u10002' });
    expect(checkSignedBody(signed, { key: DEFAULT_SIGN_KEY, signPlaceholder: 'string' })).toEqual({ ok: true });
    expect(checkSignedBody(signed, { key: DEFAULT_SIGN_KEY })).toEqual({ ok: false, reason: 'mismatch' });
    const plain = await signParams({ a: 1 });
    // The body is untouched, so the mismatch comes from the key alone.
    expect(checkSignedBody(plain, { key: 'another' })).toEqual({ ok: false, reason: 'mismatch' });
  });

  it('holds the same built-in key as the app', () => {
    // If one side changed its key without the other, signed calls between app and server would be
    // refused.
    expect(DEFAULT_SIGN_KEY).toBe(Settings.signKey);
  });
});

describe('HTTP details', () => {
  it('answers a CORS preflight that asks for the app headers', async () => {
    const res = await fetchNode(`${server.url}/api_node/friends`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,uuid,devicename,apilevel,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // Header names are case-insensitive and the list may be split with or without blanks, so it is
    // put in lower case and split loosely before the search.
    const allowed = String(res.headers.get('access-control-allow-headers')).toLowerCase().split(/,\s*/);
    for (const h of ['token', 'uuid', 'devicename', 'apilevel', 'content-type']) expect(allowed).toContain(h);
  });

  // The allowed origin is the caller's own, not a wildcard. A stranger gets no allowance but still
  // gets Vary: Origin, since the reply depends on that header and a cache must not hand it to
  // another origin. The development hook sends neither.
  it.each<[string, string, string, string | null, string | null]>([
    ['a call from the app', '/api_node/nothing', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081', 'Origin'],
    ['the same call from another port', '/api_node/nothing', 'http://127.0.0.1:9999', 'http://127.0.0.1:9999', 'Origin'],
    ['a page', '/yonghu.html', 'http://localhost:8081', 'http://localhost:8081', 'Origin'],
    ['a call from a stranger', '/api_node/nothing', 'https://evil.example', null, 'Origin'],
    ['a development hook', '/__dev/news-hits', 'http://127.0.0.1:8081', null, null],
  ])('gives %s the cross-origin headers of its own origin', async (_name, path, origin, allowed, vary) => {
    // Asks twice, so a repeated request has to carry the same headers as the first.
    for (let i = 0; i < 2; i++) {
      const res = await fetchNode(`${server.url}${path}`, { headers: { Origin: origin } });
      await res.arrayBuffer();
      expect([res.headers.get('access-control-allow-origin'), res.headers.get('vary')]).toEqual([allowed, vary]);
    }
  });

  it('answers an unknown call with 404 and a failure envelope', async () => {
    const res = await fetchNode(`${server.url}/api_node/nothing`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(404);
    // A failure needs the cross-origin header as well, or a browser would keep the app from
    // reading the envelope.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(((await res.json()) as Reply).code).toBe(1004);
  });

  it.each(['/yonghu.html', '/yinsi.html'])('serves the web page %s as HTML', async (path) => {
    const res = await fetchNode(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/岚鹊/);
  });
});

describe('fresh accounts for browser tests', () => {
  // The pairs in friends are positions in the users list, so [0, 1] joins the first two. The third
  // user gives nothing and gets a default nickname numbered by its place.
  it('makes new users who can sign in and are friends as asked, never reusing a number', async () => {
    const res = await fetchNode(`${server.url}/__dev/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ users: [{ nickname: '甲', payPwd: '135790' }, { nickname: '乙', payPwd: '12345' }, {}], friends: [[0, 1]] }),
    });
    const made = ((await res.json()) as Reply).data as { uuid: string; tell: string; pwd: string; nickname: string }[];
    expect(made.map((u) => u.nickname)).toEqual(['甲', '乙', '测试3']);
    // Three different numbers in a set of three: the generated phones do not repeat within one
    // request.
    expect(new Set(made.map((u) => u.tell)).size).toBe(3);
    for (const u of made) expect(u.tell).toMatch(/^1\d{10}$/);
    const signedIn = await post('/api_node/user/login_pwd', { tell: made[0].tell, pwd: made[0].pwd });
    expect(signedIn.code).toBe(1);
    const friends = await get('/api_node/friends', { token: signedIn.data.token, uuid: signedIn.data.uuid });
    // The list holds the second user only, so the third did not become a friend by default.
    expect(friends.data.map((f: { uuid: string }) => f.uuid)).toEqual([made[1].uuid]);
    // a pay password of six digits is set; any other is not
    expect((await post('/api_app/amount/check_pwd', {}, { session: { token: signedIn.data.token, uuid: signedIn.data.uuid } })).data).toBe(1);
    // The second user asked for 12345, five digits. The account is still made, only without a pay
    // password, so the check answers 0.
    const second = await post('/api_node/user/login_pwd', { tell: made[1].tell, pwd: made[1].pwd });
    expect((await post('/api_app/amount/check_pwd', {}, { session: { token: second.data.token, uuid: second.data.uuid } })).data).toBe(0);
    expect(mockIm.registerUser).toHaveBeenCalledWith(made[2].uuid, expect.any(String));
  });

  // Eleven users is over the limit even though each entry is acceptable by itself.
  it.each([
    ['too many users', { users: Array.from({ length: 11 }, () => ({})) }],
    ['a registered number', { users: [{ tell: SeedPhones.main }] }],
    ['a malformed number', { users: [{ tell: '2800000000x' }] }],
  ])('refuses %s', async (_name, body) => {
    const res = await fetchNode(`${server.url}/__dev/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Only success is ruled out; the test leaves open which failure code the hook gives.
    expect(((await res.json()) as Reply).code).not.toBe(1);
  });
});

describe('the console', () => {
  // Reads the log of the whole run, so it covers the requests of the tests before it. It stands
  // last for that reason: a test added below it would not be searched.
  it('logged requests without a password, token, IM password or body', async () => {
    const s = await signInMain();
    await get('/api_node/friends', s);
    expect(lines.some((l) => /^POST \/api_node\/user\/login_pwd 200 \d+ms$/.test(l))).toBe(true);
    // Passwords and the token are looked for by value. The words "tell" in quotes, sign and token
    // would appear if a body or the headers were logged.
    const secrets = [SEED_PASSWORD, 'new12345', 'reset999a', s.token, '"tell"', 'sign', 'token'];
    // Goes through the users at the end of the run, so accounts made by the tests are included
    // with the seeded ones.
    for (const user of server.state.users.values()) secrets.push(user.im_pwd);
    for (const line of lines) {
      // These lines show a code on purpose and are not searched for secrets. Instead they must
      // match the full pattern, which leaves room for nothing but the phone and six digits.
      if (line.startsWith('SMS code for ')) {
        expect(line).toMatch(/^SMS code for 1\d{10}: \d{6}$/);
        continue;
      }
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});
