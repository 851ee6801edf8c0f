/** @jest-environment node */
import { useDevServer } from '../testServer';
import { apiClient, type Session } from '../testClient';
import { APPLY_PAGE_SIZE } from '../areas/friends';

const mockIm = { registerUser: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

const { server, api } = useDevServer((s) => apiClient(s.url));

/**
 * Returns the ids in the order of the server's reply, unsorted, so a comparison with more than one
 * friend would depend on that order.
 */
const friendIds = async (s: Session) => ((await api.get('/api_node/friends', {}, s)).data as { uuid: string }[]).map((f) => f.uuid);

describe('finding, applying and accepting', () => {
  it('finds by whole phone number or public ID only', async () => {
    const [a, b] = await api.freshSessions(['甲', '乙']);
    // belong is 0 here because the two are not friends; the info route further down gives 1 for a
    // friend.
    expect((await api.get('/api_node/friends/search', { tell: b.tell, ucode: '' }, a)).data).toMatchObject({ uuid: b.uuid, belong: 0 });
    expect((await api.get('/api_node/friends/search', { tell: '', ucode: b.ucode }, a)).data).toMatchObject({ uuid: b.uuid });
    // Tried are the first 7 digits of the number, the public ID without its first character, and
    // no search term at all. Each is a successful reply with null data, so "nobody found" is not
    // an error to the client.
    for (const [tell, ucode] of [[b.tell.slice(0, 7), ''], ['', b.ucode.slice(1)], ['', '']]) {
      expect(await api.get('/api_node/friends/search', { tell, ucode }, a)).toMatchObject({ code: 1, data: null });
    }
  });

  it('keeps one waiting application per pair, lets only the person applied to accept, and befriends both sides', async () => {
    const [a, b, c] = await api.freshSessions(['甲', '乙', '丙']);
    expect((await api.post('/api_node/friends/add', { uuid: b.uuid, from: 0 }, a)).code).toBe(1);
    // The pair is tried in both directions: a asking b again, and b asking a while a's application
    // still waits. Both must be refused, so the check cannot look at the applicant's side alone.
    for (const [who, to] of [[a, b], [b, a]] as const) {
      const again = await api.post('/api_node/friends/add', { uuid: to.uuid, from: 1 }, who);
      expect(again.code).not.toBe(1);
      expect(again.msg).toMatch(/申请/);
    }
    expect((await api.post('/api_node/friends/add', { uuid: a.uuid, from: 0 }, a)).code).not.toBe(1);
    expect((await api.post('/api_node/friends/add', { uuid: 'nobody', from: 0 }, a)).msg).toBe('用户不存在');
    // c is a valid person to apply to, so the value 9 in from is the only reason left for the
    // refusal.
    expect((await api.post('/api_node/friends/add', { uuid: c.uuid, from: 9 }, a)).code).not.toBe(1);

    expect((await api.get('/api_node/friends/new', { id: '' }, b)).data).toBe(1);
    const list = (await api.get('/api_node/friends/apply_list', { pageindex: 0 }, b)).data;
    // The row describes the applicant, not the reader: uuid, nickname and ucode are a's although b
    // asks for the list. The count of 1 also shows that the refused repeats above added no rows.
    expect(list).toMatchObject({ count: 1, rows: [{ uuid: a.uuid, from_uuid: a.uuid, nickname: '甲', ucode: a.ucode, status: 0, from: 0 }] });
    const id = list.rows[0].id;

    // the applicant and a third user cannot accept it
    for (const who of [a, c]) expect((await api.post('/api_node/friends/add_confirm', { id, remark: 'x' }, who)).code).not.toBe(1);
    // One character past a limit of 50. The refusal must leave the application waiting, since the
    // next call confirms the same id with a shorter remark.
    expect((await api.post('/api_node/friends/add_confirm', { id, remark: 'x'.repeat(51) }, b)).code).not.toBe(1);
    expect(await api.post('/api_node/friends/add_confirm', { id, remark: '老甲' }, b)).toMatchObject({ code: 1, data: true });
    // An application can be accepted once; the second try fails because its status is no longer 0.
    expect((await api.post('/api_node/friends/add_confirm', { id, remark: '老甲' }, b)).code).not.toBe(1);

    expect(await friendIds(a)).toEqual([b.uuid]);
    expect(await friendIds(b)).toEqual([a.uuid]);
    const bSees = (await api.get('/api_node/friends', {}, b)).data[0];
    const aSees = (await api.get('/api_node/friends', {}, a)).data[0];
    // The remark sent with the confirmation is b's private name for a. It must not show up on a's
    // side, where the remark starts empty.
    expect([bSees.remark, aSees.remark]).toEqual(['老甲', '']);
    // Accepting changes the status from 0 to 1 and keeps the row in the list; the number of new
    // applications drops to 0.
    expect((await api.get('/api_node/friends/apply_list', {}, b)).data.rows[0].status).toBe(1);
    expect((await api.get('/api_node/friends/new', { id }, b)).data).toBe(0);
    expect((await api.post('/api_node/friends/add', { uuid: b.uuid, from: 0 }, a)).msg).toBe('对方已是你的好友');
  });

  it('pages the application list newest first with the total count', async () => {
    // Nine separate applicants are needed because one person can have only a single application
    // waiting for the same target. They are awaited in turn below, so their ids rise in that
    // order.
    const [target, ...applicants] = await api.freshSessions(['收', ...Array.from({ length: 9 }, (_, i) => `申${i}`)]);
    for (const s of applicants) await api.post('/api_node/friends/add', { uuid: target.uuid, from: 0 }, s);
    // a page's worth of older, accepted rows put straight into the state
    for (let i = 0; i < APPLY_PAGE_SIZE; i++) {
      // Pushing into the state goes round the rule of one waiting application per pair, and status
      // 1 marks the rows as already accepted. Their ids come from the shared counter after the
      // nine real applications, so in descending order these rows fill the first page and the nine
      // waiting ones make up the second.
      server.state.applies.push({ id: server.state.nextApplyId++, from_uuid: applicants[0].uuid, to_uuid: target.uuid, status: 1, from: 0, remark: '' });
    }
    const first = (await api.get('/api_node/friends/apply_list', { pageindex: 0 }, target)).data;
    const second = (await api.get('/api_node/friends/apply_list', { pageindex: 1 }, target)).data;
    // The total covers accepted rows as well as waiting ones and is the same whichever page is
    // asked for.
    expect(first.count).toBe(9 + APPLY_PAGE_SIZE);
    expect(first.rows).toHaveLength(APPLY_PAGE_SIZE);
    expect(second.rows).toHaveLength(9);
    const ids = [...first.rows, ...second.rows].map((r: { id: number }) => r.id);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Joining both pages first also checks the order across the page break.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
  });
});

describe('remarks, the blacklist and deleting', () => {
  it('keeps each user\'s own remarks and blacklist, and ends a friendship on both sides', async () => {
    // The second argument lists pairs by index: [0, 1] makes a and b friends from the start, while
    // c stays a stranger to both.
    const [a, b, c] = await api.freshSessions(['甲', '乙', '丙'], [[0, 1]]);
    expect((await api.post('/api_node/friends/modify_remark', { uuid: b.uuid, remark: '小乙' }, a)).code).toBe(1);
    // A remark can be set for a friend only, so the same call for c is refused.
    expect((await api.post('/api_node/friends/modify_remark', { uuid: c.uuid, remark: '陌生' }, a)).code).not.toBe(1);
    expect((await api.get('/api_node/friends/remark', { uuids: b.uuid }, a)).data.rows[0].remark).toBe('小乙');
    expect((await api.get('/api_node/friends/remark', { uuids: a.uuid }, b)).data.rows[0].remark).toBe('');

    expect((await api.post('/api_node/friends/join_block', { uuid: b.uuid }, a)).code).toBe(1);
    expect((await api.post('/api_node/friends/join_block', { uuid: a.uuid }, a)).code).not.toBe(1);
    // toMatchObject on an array also compares its length, so this proves that b is the only entry.
    // b's own list stays empty, since blocking works in one direction.
    expect((await api.get('/api_node/friends/blocks', {}, a)).data).toMatchObject([{ uuid: b.uuid, remark: '小乙', isBlacklist: 1 }]);
    expect((await api.get('/api_node/friends/blocks', {}, b)).data).toEqual([]);
    // Blocking does not end the friendship: belong is still 1 while isBlacklist is 1.
    expect((await api.get('/api_node/friends/info', { uuid: b.uuid, group_id: 'group_id' }, a)).data).toMatchObject({ isBlacklist: 1, belong: 1 });
    expect((await api.post('/api_node/friends/leave_block', { uuid: b.uuid }, a)).code).toBe(1);
    expect((await api.get('/api_node/friends/blocks', {}, a)).data).toEqual([]);

    expect((await api.del('/api_node/friends/del', { uuid: c.uuid }, a)).code).not.toBe(1);
    expect((await api.del('/api_node/friends/del', { uuid: b.uuid }, a)).code).toBe(1);
    expect(await friendIds(a)).toEqual([]);
    // a made the only delete call, yet b's list must be empty too, or one side would keep a friend
    // who no longer has them.
    expect(await friendIds(b)).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before any of them runs; the request goes out only when the test body invokes call.
  it.each([
    ['search', () => api.get('/api_node/friends/search', { tell: '', ucode: '1' })],
    ['apply', () => api.post('/api_node/friends/add', { uuid: 'u10001', from: 0 })],
    ['block list', () => api.get('/api_node/friends/blocks', {})],
    ['delete', () => api.del('/api_node/friends/del', { uuid: 'u10001' })],
  ])('refuses %s without a session', async (_name, call) => {
    expect((await call()).code).toBe(-1);
  });
});
