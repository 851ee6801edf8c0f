/** @jest-environment node */
/**
 * SMS codes and password tries, against a stand-in started as `npm run devserver`
 * starts it (no development mode) unless a case says otherwise.
 */
import { startDevServer, type DevServer } from '../server';
import { apiClient, type Reply } from '../testClient';
import { nodeFetch } from '../testing';
import { PASSWORD_LOCKED, SmsMessages } from '../areas/user';
import { SEED_PASSWORD } from '../seed';

/**
 * jest.mock is hoisted above this line, and its factory may name outer variables only if they
 * begin with "mock". The object is read when createImService is called, not when the factory is
 * set up.
 */
const mockIm = { registerUser: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

let server: DevServer;
let devServer: DevServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  [server, devServer] = await Promise.all([startDevServer({ quiet: true }), startDevServer({ quiet: true, devMode: true })]);
  api = apiClient(server.url);
});

afterAll(async () => {
  await Promise.all([server.close(), devServer.close()]);
});

/** A registered phone of its own for each case (a phone gets one code a minute). */
async function freshPhone(base = server.url): Promise<string> {
  // An empty body leaves the details of the user to the server; the answer holds a list, and its
  // first entry carries the phone number.
  const res = await nodeFetch()(`${base}/__dev/users`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return ((await res.json()) as Reply).data[0].tell;
}

/**
 * Requests a code by the ordinary route, then reads it back from the development route. The check
 * in between stops a case at once when the sending is refused, for example because the phone
 * already had a code within the minute.
 */
async function sendCode(tell: string, purpose: string): Promise<string> {
  expect(await api.post('/api_node/user/code', { tell, purpose })).toMatchObject({ code: 1 });
  return ((await api.get('/__dev/sms', { tell })) as Reply).data;
}

const loginCode = (tell: string, code: string) => api.post('/api_node/user/login_code', { tell, code });
const findPwd = (tell: string, code: string, pwd = 'reset123a') => api.post('/api_node/user/find_pwd', { tell, code, pwd });
const loginPwd = (tell: string, pwd: string) => api.post('/api_node/user/login_pwd', { tell, pwd });

describe('SMS codes', () => {
  it('take the development code only in development mode', async () => {
    expect(await loginCode(await freshPhone(), '123456')).toMatchObject({ code: 0, msg: SmsMessages.wrong });
    const dev = apiClient(devServer.url);
    const tell = await freshPhone(devServer.url);
    expect((await dev.post('/api_node/user/login_code', { tell, code: '123456' })).code).toBe(1);
  });

  // Each row runs its calls one after another on one phone and returns the replies in that order.
  // The last element lists the expected reply codes, 1 for accepted and 0 for refused.
  it.each<[string, (tell: string) => Promise<Reply[]>, number[]]>([
    ['a code is spent by its first use', async (tell) => {
      const code = await sendCode(tell, 'login');
      return [await loginCode(tell, code), await loginCode(tell, code)];
    }, [1, 0]],
    ['a "login" code cannot set a password', async (tell) => [await findPwd(tell, await sendCode(tell, 'login'))], [0]],
    ['a "find" code signs in once, then sets the password once', async (tell) => {
      // Signing in and setting the password are counted apart: the same code gives 1 then 0 for
      // sign-in, and again 1 then 0 for the password.
      const code = await sendCode(tell, 'find');
      return [await loginCode(tell, code), await loginCode(tell, code), await findPwd(tell, code), await findPwd(tell, code, 'again123a')];
    }, [1, 0, 1, 0]],
    ['a password the rules refuse does not spend the code', async (tell) => {
      const code = await sendCode(tell, 'find');
      return [await findPwd(tell, code, 'short'), await findPwd(tell, code)];
    }, [0, 1]],
    ['a code is void after five wrong tries', async (tell) => {
      const code = await sendCode(tell, 'login');
      const wrong = [];
      // Should the real code happen to be 000000, 000001 is sent instead, so all five tries are
      // certain to be wrong.
      for (let i = 0; i < 5; i += 1) wrong.push(await loginCode(tell, code === '000000' ? '000001' : '000000'));
      // The sixth try carries the right code and is still refused, which shows that the wrong
      // tries voided it.
      return [...wrong, await loginCode(tell, code)];
    }, [0, 0, 0, 0, 0, 0]],
  ])('%s', async (_name, run, codes) => {
    const replies = await run(await freshPhone());
    expect(replies.map((r) => r.code)).toEqual(codes);
  });

  it('says why a code is void, and sends a phone one code a minute', async () => {
    const tell = await freshPhone();
    await sendCode(tell, 'login');
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await loginCode(tell, 'nope')).msg);
    // The fifth wrong try is itself the one that reports the code as void; the four before it get
    // the plain message.
    expect(answers).toEqual([...Array(4).fill(SmsMessages.wrong), SmsMessages.tooManyTries]);
    // Voiding the code does not shorten the wait: this request falls within the same minute as the
    // first and is refused.
    expect(await api.post('/api_node/user/code', { tell, purpose: 'login' })).toMatchObject({ code: 0, msg: SmsMessages.tooSoon });
  });

  it('registers only with a "reg" code', async () => {
    // A fixed number instead of freshPhone, because freshPhone returns phones that are registered
    // already.
    const tell = '13700000001';
    const reg = (code: string) => api.post('/api_node/user/reg', { tell, pwd: 'new12345', code, nickname: '新人' });
    // No code has been sent to this phone yet, and this server does not run in development mode,
    // so the development code counts as wrong.
    expect((await reg('123456')).msg).toBe(SmsMessages.wrong);
    expect((await reg(await sendCode(tell, 'reg'))).code).toBe(1);
  });
});

describe('password sign-in', () => {
  it('is locked after five wrong passwords, with its own message, while SMS sign-in still works', async () => {
    const tell = await freshPhone();
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await loginPwd(tell, `wrong${i}x`)).msg);
    // The set folds five equal answers into one, so the fifth wrong password still gets the
    // ordinary message. The lock shows only on the sixth try, even though that one has the right
    // password.
    expect(new Set(answers)).toEqual(new Set(['账号或密码错误']));
    expect(await loginPwd(tell, SEED_PASSWORD)).toMatchObject({ code: 0, msg: PASSWORD_LOCKED });
    expect((await loginCode(tell, await sendCode(tell, 'login'))).code).toBe(1);
  });

  it('forgets wrong passwords after a right one', async () => {
    const tell = await freshPhone();
    for (let round = 0; round < 2; round += 1) {
      // Four is one below the lock. Two rounds make eight wrong tries, so the second round would
      // end locked if the right password between them did not reset the count.
      for (let i = 0; i < 4; i += 1) await loginPwd(tell, 'wrong12x');
      expect((await loginPwd(tell, SEED_PASSWORD)).code).toBe(1);
    }
  });
});
