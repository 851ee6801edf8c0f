/** @jest-environment node */
/**
 * The stand-in's profile and account calls: own details and switches only,
 * checked values, the public ID kept unique, the phone change and the
 * cancellation.
 */
import { signParams } from '../../src/services/Sign';
import { FileFixtures, nodeFetch, postForm, type FormPart } from '../testing';
import { accountOf } from '../ledger';
import { startDevServer, type DevServer } from '../server';
import { SEED_PASSWORD, SeedPhones } from '../seed';
import { CANCEL_QUIET_MS, RECENT_SECURITY_CHANGE } from '../areas/user';

/**
 * Takes the place of the IM service for the whole file, so no IM connection is opened. The name
 * must begin with "mock" for the lifted jest.mock factory to be allowed to use it.
 */
const mockIm = { registerUser: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

type Reply = { code: number | string; msg: string; data: any };
type Session = { token: string; uuid: string };

const fetchNode = nodeFetch();
let server: DevServer;

beforeAll(async () => {
  // Runs without devMode, unlike the general server tests, so codes are fetched with lastSms. The
  // /__dev hooks used below answer all the same.
  server = await startDevServer({ port: 0, log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

/**
 * The session's members are named like the headers, so spreading it sets both. A POST is always
 * signed, even with no body given, while a GET goes out without a body or signature.
 */
async function call(method: 'GET' | 'POST', path: string, session?: Session, body?: Record<string, unknown>): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(session ?? {}) };
  const res = await fetchNode(server.url + path, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(await signParams(body ?? {})) : undefined,
  });
  return (await res.json()) as Reply;
}

/**
 * Checks the code before reading the record, so a refused sign-in fails here and not later with a
 * missing token.
 */
async function signIn(tell: string, pwd = SEED_PASSWORD): Promise<Session> {
  const r = await call('POST', '/api_node/user/login_pwd', undefined, { tell, pwd });
  expect(r.code).toBe(1);
  return { token: r.data.token, uuid: r.data.uuid };
}

type Fresh = { uuid: string; tell: string; pwd: string; ucode: string };

/**
 * Makes two accounts that are friends of each other. What is passed as first is spread over the
 * first user and can replace its defaults, as with balanceCents: 0. New accounts keep one test's
 * changes from reaching another.
 */
async function freshPair(first: Record<string, unknown> = {}): Promise<[Fresh, Fresh]> {
  const res = await fetchNode(`${server.url}/__dev/users`, {
    method: 'POST',
    body: JSON.stringify({ users: [{ nickname: '甲', ...first }, { nickname: '乙' }], friends: [[0, 1]] }),
  });
  return ((await res.json()) as Reply).data;
}

/** Two new friends, signed in. */
async function twoFriends(): Promise<[Session, Session]> {
  const [a, b] = await freshPair();
  return [await signIn(a.tell, a.pwd), await signIn(b.tell, b.pwd)];
}

/**
 * Gives the code last sent to the number, or null. The hook needs neither session nor signature.
 */
async function lastSms(tell: string): Promise<string | null> {
  return ((await (await fetchNode(`${server.url}/__dev/sms?tell=${tell}`)).json()) as Reply).data;
}

/** A number nobody has. */
let numbers = 0;
/**
 * Counts up so that a number is not handed out twice in a run. The first call gives 1370000
 * followed by 0001, which makes eleven digits.
 */
const freeNumber = () => `1370000${String(++numbers).padStart(4, '0')}`;

describe('personal details', () => {
  it('answers the seeded details to their owner and refuses them to anyone else', async () => {
    const main = await signIn(SeedPhones.main);
    expect((await call('GET', `/api_node/setting?uuid=${main.uuid}`, main)).data).toEqual({
      sex: 1,
      address: '上海',
      signature: '岚鹊，让生活更美好',
      email: 'xiaolan@example.com',
    });
    const [other] = await twoFriends();
    // The session is valid, so the refusal is code 0 with no data, not the -1 of a missing
    // session.
    expect(await call('GET', `/api_node/setting?uuid=${main.uuid}`, other)).toMatchObject({ code: 0, data: null });
  });

  it('keeps saved details and answers empty ones for a new account', async () => {
    const [a] = await twoFriends();
    // A new account is answered with empty values, not null, and sex 0 stands for not chosen.
    expect((await call('GET', `/api_node/setting?uuid=${a.uuid}`, a)).data).toEqual({ sex: 0, address: '', signature: '', email: '' });
    // The gender is sent as text and comes back as the number 2. The address mixes capitals, an
    // underscore, a hyphen and a domain of several parts, and is stored unchanged.
    const saved = { sex: '2', address: '杭州', signature: '你好', email: 'A_b-1@mail-x.com.cn' };
    expect((await call('POST', '/api_node/setting/info', a, saved)).code).toBe(1);
    expect((await call('GET', `/api_node/setting?uuid=${a.uuid}`, a)).data).toEqual({ ...saved, sex: 2 });
  });

  // Guards against an e-mail check that is too narrow: dots and a plus sign before the @ and
  // several domain parts are all accepted.
  it.each([['zhang.san@163.com'], ['a@mail.qq.com.cn'], ['user+tag@gmail.com']])('saves the ordinary address %j', async (email) => {
    const [a] = await twoFriends();
    expect((await call('POST', '/api_node/setting/info', a, { sex: 1, address: '', signature: '', email })).code).toBe(1);
    expect((await call('GET', `/api_node/setting?uuid=${a.uuid}`, a)).data).toMatchObject({ email });
  });

  // Zero is accepted here because no gender was stored before. Once one has been chosen, the same
  // value is refused, as the first row of the next table shows.
  it('saves an e-mail for an account that never chose a gender, which then stays unset', async () => {
    const [a] = await twoFriends();
    const saved = { sex: 0, address: '', signature: '', email: 'a@example.com' };
    expect((await call('POST', '/api_node/setting/info', a, saved)).code).toBe(1);
    expect((await call('GET', `/api_node/setting?uuid=${a.uuid}`, a)).data).toEqual(saved);
  });

  // The lengths are one over the limit, 51 and 101 characters, so 50 and 100 are the longest that
  // the messages allow.
  it.each([
    ['the gender taken back to unset', { sex: 0, email: '' }, '请选择性别'],
    ['gender 3', { sex: 3, email: '' }, '请选择性别'],
    ['a malformed e-mail', { sex: 1, email: 'a@b' }, '邮箱格式不正确'],
    ['an e-mail with a blank inside', { sex: 1, email: 'abc@qq com' }, '邮箱格式不正确'],
    ['a region over 50 characters', { sex: 1, address: '地'.repeat(51), email: '' }, '地区不能超过50个字'],
    ['a signature over 100 characters', { sex: 1, signature: '字'.repeat(101), email: '' }, '个性签名不能超过100个字'],
  ])('refuses %s and keeps what was stored', async (_name, body, msg) => {
    const [a] = await twoFriends();
    const stored = { sex: 1, address: '北京', signature: '', email: '' };
    await call('POST', '/api_node/setting/info', a, stored);
    // The row's fields replace those of the stored record, so the rest of the body is valid and
    // the message must come from the named field.
    expect(await call('POST', '/api_node/setting/info', a, { ...stored, ...body })).toMatchObject({ code: 0, msg });
    // A refused save changes nothing: the earlier address is still there even when it was the
    // gender or e-mail that failed.
    expect((await call('GET', `/api_node/setting?uuid=${a.uuid}`, a)).data).toMatchObject({ sex: 1, address: '北京' });
  });
});

describe('nickname and public ID', () => {
  it('a new nickname shows in a friend\'s card of the user', async () => {
    const [a, b] = await twoFriends();
    // The blanks around the name are removed before it is stored, and the friend's card below
    // shows the trimmed form.
    expect((await call('POST', '/api_node/setting/base', a, { nickname: '  新名字 ', headimg: '' })).code).toBe(1);
    const card = await call('GET', `/api_node/friends/info?uuid=${a.uuid}&group_id=group_id`, b);
    expect(card.data).toMatchObject({ nickname: '新名字' });
  });

  // Three blanks count as empty, since the length is measured after trimming. In the avatar row
  // the nickname is fine, so the address alone is refused.
  it.each([
    ['an empty nickname', { nickname: '   ', headimg: '' }, '昵称长度为1至20个字符'],
    ['a nickname over 20 characters', { nickname: '名'.repeat(21), headimg: '' }, '昵称长度为1至20个字符'],
    ['a script address as avatar', { nickname: '甲', headimg: 'javascript:alert(1)' }, '头像地址无效'],
  ])('refuses %s', async (_name, body, msg) => {
    const [a] = await twoFriends();
    expect(await call('POST', '/api_node/setting/base', a, body)).toMatchObject({ code: 0, msg });
  });

  it('takes a free public ID, refuses a taken or malformed one', async () => {
    const [a, b] = await twoFriends();
    expect((await call('POST', '/api_node/user/change_ucode', a, { ucode: 'lanque01' })).code).toBe(1);
    expect(await call('POST', '/api_node/user/change_ucode', b, { ucode: 'lanque01' })).toMatchObject({ code: 0, msg: '该岚鹊号已被使用' });
    // Six characters is long enough; the underscore is what makes this ID malformed.
    expect(await call('POST', '/api_node/user/change_ucode', b, { ucode: 'ab_123' })).toMatchObject({ code: 0, msg: '岚鹊号为6至20位字母或数字' });
    // keeping one's own ID is no clash
    expect((await call('POST', '/api_node/user/change_ucode', a, { ucode: 'lanque01' })).code).toBe(1);
  });
});

describe('avatars', () => {
  // Sends the picture as the multipart field "file". It goes through postForm and not call, so the
  // body is not signed.
  const uploadAvatar = (s: Session, file: FormPart) => postForm(`${server.url}/api_node/upload/headimg`, { file }, { token: s.token, uuid: s.uuid });

  it('an uploaded JPEG is served back byte for byte and becomes the avatar a friend sees', async () => {
    const [a, b] = await twoFriends();
    const { reply } = await uploadAvatar(a, { bytes: FileFixtures.jpeg, type: 'image/jpeg', filename: 'filename.jpg' });
    expect(reply.code).toBe(1);
    const url: string = reply.data.url;
    expect(url.startsWith(`${server.url}/uploads/`)).toBe(true);
    const res = await fetchNode(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Tells the browser to keep to the declared type and not guess another from the bytes, which
    // matters for files that users supply.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares the bytes, so the server must not re-encode or trim the picture.
    expect(Buffer.from(await res.arrayBuffer()).equals(FileFixtures.jpeg)).toBe(true);

    // Uploading alone does not change the avatar. It takes this second call with the returned
    // address, after which the friend's card shows it.
    expect((await call('POST', '/api_node/setting/base', a, { nickname: '甲', headimg: url })).code).toBe(1);
    const card = await call('GET', `/api_node/friends/info?uuid=${a.uuid}&group_id=group_id`, b);
    expect(card.data).toMatchObject({ headimg: url });
  });

  // The SVG is declared as a PNG and named .jpg, so it can only be recognised by its content. The
  // large file starts with a real PNG followed by 5 MB of zeros, which puts it over the limit by
  // the size of that PNG while its type still passes.
  it.each<[string, FormPart, string]>([
    ['an SVG claimed as a PNG', { bytes: FileFixtures.svg, type: 'image/png', filename: 'filename.jpg' }, '只能上传JPG、PNG格式的图片'],
    ['a PNG over 5 MB', { bytes: Buffer.concat([FileFixtures.png, Buffer.alloc(5 * 1024 * 1024)]), type: 'image/png' }, '图片不能超过5MB'],
  ])('refuses %s with a failure envelope', async (_name, file, msg) => {
    const [a] = await twoFriends();
    const { status, reply } = await uploadAvatar(a, file);
    // The refusal travels with HTTP 200, and the failure is told by the envelope's code.
    expect(status).toBe(200);
    expect(reply).toEqual({ code: 0, msg, data: null });
  });

  it('takes as avatar only a picture the user uploaded here', async () => {
    const [a, b] = await twoFriends();
    const { reply } = await uploadAvatar(b, { bytes: FileFixtures.png, type: 'image/png' });
    const othersPicture: string = reply.data.url;
    // Takes the file id off the end of the address to build one with the same path on another
    // host. Matching the path or id alone is therefore not enough.
    const id = othersPicture.slice(othersPicture.lastIndexOf('/') + 1);
    // Three ways to fail: a picture stored here but uploaded by someone else, the same file id on
    // a foreign host, and a plain foreign address.
    for (const headimg of [othersPicture, `http://elsewhere.example/uploads/${id}`, 'https://elsewhere.example/a.png']) {
      expect(await call('POST', '/api_node/setting/base', a, { nickname: '甲', headimg })).toMatchObject({ code: 0, msg: '头像地址无效' });
    }
  });
});

describe('privacy switches', () => {
  it('answers the own switches, also for an empty uuid, and refuses another user\'s', async () => {
    const [a, b] = await twoFriends();
    // A new account has every switch off: friends are added without a check and both searches find
    // it.
    const expected = { uuid: a.uuid, needCheck: 0, isAdd: '0,0', search_tell: 0, search_ucode: 0 };
    expect((await call('GET', `/api_node/user/base?uuid=${a.uuid}`, a)).data).toEqual(expected);
    expect((await call('GET', '/api_node/user/base?uuid=', a)).data).toEqual(expected);
    // The two are friends, and the switches are still refused: only the owner may read them.
    expect(await call('GET', `/api_node/user/base?uuid=${b.uuid}`, a)).toMatchObject({ code: 0, data: null });
  });

  // Switches are accepted as a number or as text. isAdd is the phone switch followed by the public
  // ID switch, so hiding only the phone gives "1,0".
  it('keeps each switch, takes 0 or 1 only, and builds isAdd from the two searches', async () => {
    const [a] = await twoFriends();
    expect((await call('POST', '/api_node/setting/friend_verification', a, { need: 1 })).code).toBe(1);
    expect((await call('POST', '/api_node/setting/search_tell', a, { block_tell: '1' })).code).toBe(1);
    // An empty value is refused as well and not taken for 0. The read below shows that the four
    // attempts left search_ucode at 0.
    for (const bad of [2, -1, 'yes', '']) {
      expect(await call('POST', '/api_node/setting/search_ucode', a, { block_ucode: bad })).toMatchObject({ code: 0, msg: '参数错误' });
    }
    expect((await call('GET', '/api_node/user/base?uuid=', a)).data).toMatchObject({ needCheck: 1, isAdd: '1,0', search_tell: 1, search_ucode: 0 });
  });

  // The query is a function because the phone and ID are known only after the accounts are made.
  // Each kind of search is switched by its own field.
  it.each([
    ['phone number', '/api_node/setting/search_tell', 'block_tell', (f: Fresh) => `tell=${f.tell}`],
    ['public ID', '/api_node/setting/search_ucode', 'block_ucode', (f: Fresh) => `ucode=${f.ucode}`],
  ])('a user hidden from search by %s is not found that way, and is found again when shown', async (_kind, path, field, query) => {
    const [fa, fb] = await freshPair();
    const a = await signIn(fa.tell, fa.pwd);
    const b = await signIn(fb.tell, fb.pwd);
    expect((await call('GET', `/api_node/friends/search?${query(fb)}`, a)).data).toMatchObject({ uuid: fb.uuid });
    await call('POST', path, b, { [field]: 1 });
    // A hidden user is answered with null data, just as if nobody had been found.
    expect((await call('GET', `/api_node/friends/search?${query(fb)}`, a)).data).toBeNull();
    await call('POST', path, b, { [field]: 0 });
    expect((await call('GET', `/api_node/friends/search?${query(fb)}`, a)).data).toMatchObject({ uuid: fb.uuid });
  });
});

describe('changing the phone number', () => {
  it('with the code sent to the bound number moves the sign-in to the new number', async () => {
    const [fa] = await freshPair();
    const a = await signIn(fa.tell, fa.pwd);
    // The call names no number: the code goes to the phone bound to the session's account, so a
    // new number is confirmed from the old one.
    expect((await call('POST', '/api_node/user/bind_code', a)).code).toBe(1);
    const code = await lastSms(fa.tell);
    // This code has four digits, unlike the six of the sign-in codes.
    expect(code).toMatch(/^\d{4}$/);
    const tell = freeNumber();
    const r = await call('POST', '/api_node/user/bind_tell', a, { tell, code });
    // The reply is a sign-in record with a token. The uuid stays the same, so it is still the same
    // account with another phone.
    expect(r.data).toMatchObject({ uuid: fa.uuid, tell, token: expect.any(String) });
    // The old number now gets the answer of an unknown one, while the password moves along with
    // the account to the new number.
    expect(await call('POST', '/api_node/user/login_pwd', undefined, { tell: fa.tell, pwd: fa.pwd })).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect((await call('POST', '/api_node/user/login_pwd', undefined, { tell, pwd: fa.pwd })).data).toMatchObject({ uuid: fa.uuid });
  });

  // The word 'ok' means the code really sent, which is not known yet when the table is built. The
  // rows that use it must then fail because of the number. An account's own number counts as taken
  // too.
  it.each<[string, (a: Fresh, b: Fresh) => { tell: string; code: string }, string]>([
    ['a wrong code', () => ({ tell: freeNumber(), code: '0000' }), '验证码错误或已过期'],
    ['a number that is registered', (_a, b) => ({ tell: b.tell, code: 'ok' }), '该手机号已被绑定'],
    ['the bound number itself', (a) => ({ tell: a.tell, code: 'ok' }), '该手机号已被绑定'],
    ['a malformed number', () => ({ tell: '2380000000', code: 'ok' }), '手机号格式不正确'],
  ])('refuses %s and keeps the number', async (_name, body, msg) => {
    const [fa, fb] = await freshPair();
    const a = await signIn(fa.tell, fa.pwd);
    await call('POST', '/api_node/user/bind_code', a);
    const asked = body(fa, fb);
    // Swaps 'ok' for the sent code and leaves any other value as it is.
    const code = asked.code === 'ok' ? (await lastSms(fa.tell))! : asked.code;
    expect(await call('POST', '/api_node/user/bind_tell', a, { tell: asked.tell, code })).toMatchObject({ code: 0, msg });
    expect((await call('POST', '/api_node/user/login_pwd', undefined, { tell: fa.tell, pwd: fa.pwd })).code).toBe(1);
  });
});

describe('cancelling the account', () => {
  it('is refused while money is left', async () => {
    const [fa] = await freshPair();
    const a = await signIn(fa.tell, fa.pwd);
    // freshPair was called without a balance, and the account has money by default, so this
    // refusal needs no preparation.
    expect(await call('POST', '/api_node/user/exit', a)).toMatchObject({ code: 0, msg: '该账户存在余额，禁止注销账户！' });
    // The refused cancellation leaves the session alive.
    expect((await call('GET', '/api_node/friends', a)).code).toBe(1);
  });

  it('ends every session and every way of signing in, and hides the account from search', async () => {
    const [fa, fb] = await freshPair({ balanceCents: 0 });
    // Looks in the ledger to confirm that the account really starts with nothing, or the
    // cancellation would be refused for its balance.
    expect(accountOf(server.state.wallet, fa.uuid).balanceCents).toBe(0);
    const a = await signIn(fa.tell, fa.pwd);
    // A second session of the same account, to show that cancelling from one ends the other as
    // well.
    const other = await signIn(fa.tell, fa.pwd);
    const b = await signIn(fb.tell, fb.pwd);
    expect((await call('POST', '/api_node/user/exit', a)).code).toBe(1);
    expect((await call('GET', '/api_node/friends', a)).code).toBe(-1);
    expect((await call('GET', '/api_node/friends', other)).code).toBe(-1);
    // The credentials are right, and the answer says that the account is cancelled, not that the
    // password is wrong.
    expect(await call('POST', '/api_node/user/login_pwd', undefined, { tell: fa.tell, pwd: fa.pwd })).toMatchObject({ code: 0, msg: '该账号已注销' });
    expect(await call('POST', '/api_node/user/code', undefined, { tell: fa.tell, purpose: 'login' })).toMatchObject({ code: 0, msg: '该账号已注销' });
    expect((await call('GET', `/api_node/friends/search?tell=${fa.tell}`, b)).data).toBeNull();
  });

  const NEW_PWD = 'changed123';
  // Each function makes one security change and returns a session that is good afterwards.
  // Changing the password keeps the given session, recovery signs in again with the new password,
  // and the phone change returns the new token.
  it.each<[string, (f: Fresh, s: Session) => Promise<Session>]>([
    ['changing the password', async (f, s) => {
      expect((await call('POST', '/api_node/user/modify_pwd', s, { pwd1: f.pwd, pwd2: NEW_PWD })).code).toBe(1);
      return s;
    }],
    ['recovering the password', async (f) => {
      await call('POST', '/api_node/user/code', undefined, { tell: f.tell, purpose: 'find' });
      expect((await call('POST', '/api_node/user/find_pwd', undefined, { tell: f.tell, code: await lastSms(f.tell), pwd: NEW_PWD })).code).toBe(1);
      return signIn(f.tell, NEW_PWD);
    }],
    ['changing the phone number', async (f, s) => {
      await call('POST', '/api_node/user/bind_code', s);
      // The code is read from the old number, where bind_code sent it. The arguments are evaluated
      // before the call, so the number has not moved yet.
      const r = await call('POST', '/api_node/user/bind_tell', s, { tell: freeNumber(), code: await lastSms(f.tell) });
      return { token: r.data.token, uuid: r.data.uuid };
    }],
  ])('is refused for two weeks after %s, then goes through', async (_name, change) => {
    // The balance is zero so that the recent change is the only thing left to refuse the
    // cancellation.
    const [fa] = await freshPair({ balanceCents: 0 });
    const a = await change(fa, await signIn(fa.tell, fa.pwd));
    expect(await call('POST', '/api_node/user/exit', a)).toMatchObject({ code: 0, msg: RECENT_SECURITY_CHANGE });
    // Moves the server's own clock, so no real time has to pass. One minute before the end of the
    // period the cancellation is still refused; the further 60,000 ms complete it and the next try
    // succeeds. The clock stays ahead for later tests, which works because each change is made at
    // the clock's new time.
    server.state.wallet.clock.advance(CANCEL_QUIET_MS - 60_000);
    expect(await call('POST', '/api_node/user/exit', a)).toMatchObject({ code: 0, msg: RECENT_SECURITY_CHANGE });
    server.state.wallet.clock.advance(60_000);
    expect((await call('POST', '/api_node/user/exit', a)).code).toBe(1);
  });
});
