/** @jest-environment node */
/**
 * What the stand-in refuses or hides: browser origins, sessions after a
 * password change, strangers' phone numbers, and bodies that are too deep,
 * replayed or carry oversized or invisible text.
 */
import { signParams } from '../../src/services/Sign';
import { apiClient, type Reply, type Session } from '../testClient';
import { nodeFetch } from '../testing';
import { useDevServer } from '../testServer';
import { RuleMessages } from '../rules';
import { addUser, createState, MAX_SESSIONS_PER_USER, newSmsCode, SESSION_TTL_MS, sessionUser, signIn } from '../state';
import { SEED_PASSWORD } from '../seed';

const mockIm = { registerUser: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

const fetchNode = nodeFetch();
/**
 * The extra origin is what the CORS table below expects to be accepted next to the local ones.
 */
const { server, api } = useDevServer((s) => apiClient(s.url), { devMode: true, origins: ['https://app.example'] });

/**
 * Probes a route that needs a session and only reads, so asking does not alter what the test is
 * about.
 */
const alive = async (s: Session) => (await api.get('/api_node/friends', {}, s)).code === 1;
/**
 * Opens a further session for an existing user. The code is checked here so that a failed sign-in
 * stops the test at once, instead of looking later like a session that was ended.
 */
const signInAgain = async (tell: string, pwd = SEED_PASSWORD): Promise<Session> => {
  const r = await api.post('/api_node/user/login_pwd', { tell, pwd });
  expect(r.code).toBe(1);
  return { token: r.data.token, uuid: r.data.uuid };
};

describe('CORS', () => {
  it.each([
    ['the browser build on this machine', 'http://127.0.0.1:8081', true],
    ['a development server on localhost', 'http://localhost:19006', true],
    ['an origin set for the stand-in', 'https://app.example', true],
    ['another site', 'https://evil.example', false],
    ['a site named like this machine', 'http://127.0.0.1.evil.example', false],
    ['an opaque origin', 'null', false],
  ])('%s (%s): allowed %s', async (_name, origin, allowed) => {
    const res = await fetchNode(`${server.url}/api_node/friends`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token,uuid,x-made-up' },
    });
    // A refused origin gets no allow-origin header at all, for which get returns null. An accepted
    // one is returned exactly as sent, not as a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      // Header names are case-insensitive and the spaces after commas are optional, so both are
      // evened out before comparing.
      const names = String(res.headers.get('access-control-allow-headers')).toLowerCase().split(/,\s*/);
      expect(names).toEqual(expect.arrayContaining(['token', 'uuid', 'content-type']));
      // The preflight asked for x-made-up, so its absence shows that the server answers from a
      // fixed list and does not echo what was requested.
      expect(names).not.toContain('x-made-up');
    }
  });
});

describe('sessions', () => {
  it('a changed password ends every other session of the user, and keeps the one that changed it', async () => {
    const [me] = await api.freshSessions(['改密']);
    const other = await signInAgain(me.tell);
    expect((await api.post('/api_node/user/modify_pwd', { pwd1: SEED_PASSWORD, pwd2: 'changed12' }, me)).data).toBe(true);
    expect([await alive(me), await alive(other)]).toEqual([true, false]);
  });

  it.each([
    ['ends every session but the recovery flow’s own', true],
    ['ends every session when sent outside one', false],
  ])('a reset password %s', async (_name, fromFlow) => {
    const [me] = await api.freshSessions(['找回']);
    const other = await signInAgain(me.tell);
    // Signing in by code opens a third session, the one that a client recovering its password
    // would hold.
    const flow = await api.post('/api_node/user/login_code', { tell: me.tell, code: '123456' });
    const flowSession = { token: flow.data.token, uuid: flow.data.uuid };
    // With fromFlow false the reset is sent with no session, so there is none to spare.
    const reset = await api.post('/api_node/user/find_pwd', { tell: me.tell, code: '123456', pwd: 'reset123a' }, fromFlow ? flowSession : undefined);
    expect(reset.data).toBe(true);
    // me and other end in both cases. The third value equals fromFlow: the recovery session
    // survives only if the reset was sent through it.
    expect([await alive(me), await alive(other), await alive(flowSession)]).toEqual([false, false, fromFlow]);
  });

  it('keeps the newest sessions of a user up to the cap', async () => {
    const [first] = await api.freshSessions(['多端']);
    const later: Session[] = [];
    // Together with the first session this makes one more than the cap, so exactly the oldest has
    // to go. The sign-ins are awaited in turn to keep their age order certain.
    for (let i = 0; i < MAX_SESSIONS_PER_USER; i += 1) later.push(await signInAgain(first.tell));
    expect(await alive(first)).toBe(false);
    for (const s of later) expect(await alive(s)).toBe(true);
  });

  it('sweeps out expired sessions, codes and second steps', () => {
    // Works on a bare state without the server, because these functions take the time as an
    // argument and a session's whole lifetime can pass without waiting or fake timers.
    const state = createState();
    const a = addUser(state, { tell: '13900000001', pwd: 'abc12345', nickname: 'a' });
    const b = addUser(state, { tell: '13900000002', pwd: 'abc12345', nickname: 'b' });
    const old = signIn(state, a, 0);
    newSmsCode(state, a.tell, 'login', 0);
    state.secondSteps.set('step', { tell: a.tell, expiresAt: 1000 });
    // One minute past the lifetime of the session opened at time 0, and far beyond the second
    // step's expiry at 1000.
    const later = SESSION_TTL_MS + 60_000;
    // This sign-in by another user is what triggers the sweep; nothing else touches the old
    // entries in between. Afterwards only b's session is left, so the size is 1.
    signIn(state, b, later);
    expect(sessionUser(state, old.token, a.uuid, later)).toBeNull();
    expect(state.sessions.size).toBe(1);
    // Sessions are also indexed by user, and that entry has to go with the last session, or the
    // index would keep growing with users who never return.
    expect(state.sessionsByUser.has(a.uuid)).toBe(false);
    expect([state.sms.size, state.secondSteps.size]).toEqual([0, 0]);
  });
});

describe('strangers', () => {
  // Two routes return the same kind of card in different shapes, one directly and one keyed by
  // uuid. The functions even that out so that both run through the same checks.
  it.each([
    ['friendsInfo', async (viewer: Session, of: { uuid: string }) => (await api.get('/api_node/friends/info', { uuid: of.uuid, group_id: 'group_id' }, viewer)).data],
    ['uuid_batch', async (viewer: Session, of: { uuid: string }) => (await api.post('/api_node/user/uuid_batch', { uuids: [of.uuid], group_id: undefined }, viewer)).data[of.uuid]],
  ])('%s gives the phone number to the person and friends only', async (_name, card) => {
    const [me, friend, stranger] = await api.freshSessions(['我', '友', '生'], [[0, 1]]);
    expect((await card(me, me)).tell).toBe(me.tell);
    expect((await card(me, friend)).tell).toBe(friend.tell);
    // The number is blanked, not left out: tell is an empty string, while the rest of the
    // stranger's card is still filled in.
    expect(await card(me, stranger)).toMatchObject({ uuid: stranger.uuid, nickname: '生', tell: '' });
  });

  it('a search by public ID does not give the number; one by number gives back what was typed', async () => {
    const [me, stranger] = await api.freshSessions(['我', '生']);
    expect((await api.get('/api_node/friends/search', { tell: '', ucode: stranger.ucode }, me)).data.tell).toBe('');
    // The searcher typed this number, so returning it reveals nothing new; the search by public ID
    // must leave it empty.
    expect((await api.get('/api_node/friends/search', { tell: stranger.tell, ucode: '' }, me)).data.tell).toBe(stranger.tell);
  });

  it('new accounts get random user ids and public IDs; the seeded ones keep theirs', async () => {
    const made = await api.freshSessions(['一', '二', '三']);
    for (const u of made) {
      expect(u.uuid).toMatch(/^u[0-9a-f]{16}$/);
      expect(u.ucode).toMatch(/^\d{8}$/);
    }
    // The set drops duplicates, so a size of 3 means that no two accounts share an id.
    expect(new Set(made.map((u) => u.uuid)).size).toBe(3);
    expect(server.state.users.get('u10001')).toMatchObject({ ucode: '8800001', nickname: '小蓝' });
  });
});

describe('input limits', () => {
  // Goes round apiClient so that the body reaches the server character for character. The tests
  // below need that for JSON extended by hand and for sending one signed body twice. The session's
  // fields are sent as headers.
  async function postRaw(path: string, body: string, session?: Session): Promise<{ status: number; reply: Reply }> {
    const res = await fetchNode(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(session ?? {}) },
      body,
    });
    return { status: res.status, reply: (await res.json()) as Reply };
  }

  it.each([
    ['a list nested ten levels deep', 10],
    ['a list nested a hundred thousand levels deep', 100_000],
  ])('refuses %s as a bad signature', async (_name, depth) => {
    const signed = await signParams({ tell: '13800000001' });
    // The nested list is spliced in as text after signing, before the closing brace; at depth 2
    // the body would end in ,"deep":[[]]}. Building it as text also avoids running JSON.stringify
    // through a hundred thousand levels here.
    const body = JSON.stringify(signed).replace(/}$/, `,"deep":${'['.repeat(depth)}${']'.repeat(depth)}}`);
    // Status 200 with code 1001 shows that even the deepest body gets an ordinary refusal and does
    // not break the request.
    expect(await postRaw('/api_node/user/check_tell2', body)).toMatchObject({ status: 200, reply: { code: 1001 } });
  });

  it('refuses a signed body sent again while it is fresh, from the same sender', async () => {
    // Signed once and sent twice unchanged. The first copy is accepted, so the second can fail
    // only for having been seen before, and it gets its own code, 1003.
    const body = JSON.stringify(await signParams({ tell: '13800000001' }));
    expect((await postRaw('/api_node/user/check_tell2', body)).reply.code).toBe(1);
    expect((await postRaw('/api_node/user/check_tell2', body)).reply).toMatchObject({ code: 1003 });
  });

  // The limit is 20 characters as a reader counts them: 20 emoji pass although their string length
  // is 40, and 21 Chinese characters fail. Invisible characters are removed before the check, so a
  // name made only of them counts as empty and gets the message for a missing nickname.
  it.each([
    ['a nickname of 21 characters', '一二三四五六七八九十一二三四五六七八九十一', { code: 0, msg: RuleMessages.nickname }],
    ['a nickname of invisible characters only', '\u202e\u200b\u0007', { code: 0, msg: '请设置新昵称' }],
    ['a nickname with control characters', 'a\u0000b\u202ec\n', { code: 1, data: { nickname: 'abc' } }],
    ['a nickname of 20 emoji', '😀'.repeat(20), { code: 1 }],
  ])('registration with %s', async (_name, nickname, expected) => {
    // Pads the random part to 8 digits, so 42 gives 13700000042 and the number always has 11
    // digits. A random number makes it very unlikely that two rows try to register the same phone.
    const tell = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    expect(await api.post('/api_node/user/reg', { tell, pwd: 'new12345', code: '123456', nickname })).toMatchObject(expected);
  });

  it('strips control characters from a remark and a signature, keeping the signature’s lines', async () => {
    const [me, friend] = await api.freshSessions(['我', '友'], [[0, 1]]);
    await api.post('/api_node/friends/modify_remark', { uuid: friend.uuid, remark: 'x\u202ey\u0000' }, me);
    expect((await api.get('/api_node/friends/info', { uuid: friend.uuid, group_id: 'group_id' }, me)).data.remark).toBe('xy');
    const saved = await api.post('/api_node/setting/info', { sex: 1, address: '杭\u0008州', signature: '一\n二\u200b', email: '' }, me);
    expect(saved.code).toBe(1);
    // The line break stays in the signature, while the nickname test above loses its own. Only the
    // invisible character after the second line is removed, and the address loses its backspace.
    expect((await api.get('/api_node/setting', { uuid: me.uuid }, me)).data).toMatchObject({ address: '杭州', signature: '一\n二' });
  });
});
