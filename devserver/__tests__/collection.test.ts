/** @jest-environment node */
import { useDevServer } from '../testServer';
import { apiClient } from '../testClient';
import { COLLECTION_PAGE_SIZE } from '../areas/collection';

/**
 * Jest hoists the jest.mock call above this constant and lets its factory name outside variables
 * only if they start with "mock". The arrow inside the factory reads mockIm when createImService
 * is called, not when the factory is set up, so the hoisting does no harm.
 */
const mockIm = { registerUser: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

const { api } = useDevServer((s) => apiClient(s.url));

describe('favourites', () => {
  it('keeps each user their own, newest first, in pages with the whole count', async () => {
    const [a, b] = await api.freshSessions(['甲', '乙']);
    // Three more than a page, so page 0 must come back full and page 1 must hold exactly the 3
    // left over.
    const total = COLLECTION_PAGE_SIZE + 3;
    // The adds are awaited one at a time, so they reach the server in the order of i. sendTime
    // rises with i as well, so the order of adding and the order of sending agree.
    for (let i = 0; i < total; i++) expect((await api.post('/api_node/collection/add', { ctype: 1, txt: `第${i}条`, sendTime: 1700000000000 + i }, a)).code).toBe(1);
    const p0 = (await api.get('/api_node/collection', { pageindex: 0, txt: '' }, a)).data;
    const p1 = (await api.get('/api_node/collection', { pageindex: 1, txt: '' }, a)).data;
    expect([p0.count, p0.rows.length, p1.rows.length]).toEqual([total, COLLECTION_PAGE_SIZE, 3]);
    expect(p0.rows[0]).toMatchObject({ ctype: 1, txt: `第${total - 1}条`, sendTime: 1700000000000 + total - 1 });
    expect(Number.isNaN(Date.parse(p0.rows[0].createdAt))).toBe(false);
    // Index 2 is the last row of the last page, so newest-first order puts the very first
    // favourite there.
    expect(p1.rows[2].txt).toBe('第0条');
    expect((await api.get('/api_node/collection', { pageindex: 0, txt: '' }, b)).data).toEqual({ rows: [], count: 0 });
  });

  it('deletes by id for the owner only', async () => {
    const [a, b] = await api.freshSessions(['甲', '乙']);
    await api.post('/api_node/collection/add', { ctype: 2, txt: 'http://img.example/1.jpg', sendTime: 1 }, a);
    const [row] = (await api.get('/api_node/collection', { pageindex: 0 }, a)).data.rows;
    // The other user's attempt has to come first: had it removed the row, the owner's delete on
    // the next line would fail. The third call shows that deleting an id already gone is refused,
    // not quietly accepted.
    expect((await api.del('/api_node/collection', { id: row.id }, b)).code).not.toBe(1);
    expect((await api.del('/api_node/collection', { id: row.id }, a)).code).toBe(1);
    expect((await api.del('/api_node/collection', { id: row.id }, a)).code).not.toBe(1);
    expect((await api.get('/api_node/collection', { pageindex: 0 }, a)).data.count).toBe(0);
  });

  it.each([
    ['an unknown type', { ctype: 99, txt: 'x', sendTime: 1 }],
    ['empty text', { ctype: 1, txt: '  ', sendTime: 1 }],
    ['a text past the limit', { ctype: 1, txt: 'x'.repeat(5001), sendTime: 1 }],
    ['an image that is no web address', { ctype: 2, txt: 'javascript:alert(1)', sendTime: 1 }],
    ['a text that is no text', { ctype: 1, txt: { a: 1 }, sendTime: 1 }],
  ])('refuses %s', async (_what, body) => {
    const [a] = await api.freshSessions(['甲']);
    const r = await api.post('/api_node/collection/add', body, a);
    expect(r.code).not.toBe(1);
    expect(r.msg).toBeTruthy();
    // The user is new, so a count of 0 proves that the refused body left nothing behind.
    expect((await api.get('/api_node/collection', { pageindex: 0 }, a)).data.count).toBe(0);
  });

  it('refuses a broken page number and a stranger', async () => {
    const [a] = await api.freshSessions(['甲']);
    expect((await api.get('/api_node/collection', { pageindex: '-1' }, a)).code).not.toBe(1);
    // No session is passed, and the code is exactly -1, which sets a missing sign-in apart from
    // the other refusals, tested just as "not 1".
    expect((await api.get('/api_node/collection', { pageindex: 0 })).code).toBe(-1);
  });
});
