/*
 * Checks how people's cards are gathered from scoped storage and a batch call to the backend, and
 * how id lists in the same storage are changed. The backend module is replaced by one mock
 * function, so a test decides what the batch answers and can read what was asked. Storage and mock
 * are both reset before each test, since a card left in storage would suppress the request that
 * the next test counts.
 */
import { personCards, personTitle } from '../PersonCards';
import { readIdList, setInIdList } from '../ConversationLists';
import ScopedStorage from '../ScopedStorage';
import FriendsApi from '../api/FriendsApi';

// Default and named export share one object, so the same mock is hit whichever of them the code
// imports.
jest.mock('../api/FriendsApi', () => {
  const api = { uuid_batch: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

const batch = (FriendsApi as unknown as { uuid_batch: jest.Mock }).uuid_batch;

beforeEach(async () => {
  await ScopedStorage.clear();
  batch.mockReset();
});

describe('people\'s cards', () => {
  it('takes cached cards, asks once for the rest with the group id, caches answers as given and keeps the order', async () => {
    await ScopedStorage.setItem('a', { uuid: 'a', nickname: '甲', remark: ['老甲'] });
    batch.mockResolvedValue({ c: { uuid: 'c', nickname: '丙', remark: null }, x: 'not a card' });
    const cards = await personCards(['c', 'a', 'b', 'a', ''], 'g1');
    // "a" is cached and the empty id is skipped, which leaves "c" and "b" in the order given. "b"
    // gets no answer and so has no card below.
    expect(batch.mock.calls).toEqual([[['c', 'b'], 'g1']]);
    expect(cards.map((c) => [c.uuid, c.remark])).toEqual([
      ['c', ''],
      ['a', '老甲'],
    ]);
    expect(await ScopedStorage.getItem('c')).toEqual({ uuid: 'c', nickname: '丙', remark: null });
  });

  it('a failed batch leaves the cached cards alone; nothing is asked when all are cached', async () => {
    await ScopedStorage.setItem('a', { uuid: 'a', nickname: '甲' });
    batch.mockRejectedValue(new Error('网络连接失败，请检查网络'));
    expect((await personCards(['a', 'b'])).map((c) => c.uuid)).toEqual(['a']);
    // Clears the recorded calls but keeps the rejection, so a request here would still fail.
    batch.mockClear();
    await personCards(['a']);
    expect(batch).not.toHaveBeenCalled();
  });

  it.each([
    [{ remark: '备注', nickname: '昵称' }, '备注'],
    [{ remark: ['列表'], nickname: '昵称' }, '列表'],
    [{ remark: '', nickname: '昵称' }, '昵称'],
    [{ remark: null }, ''],
    [null, ''],
  ])('titles %j as "%s"', (card, title) => {
    expect(personTitle(card as any)).toBe(title);
  });
});

describe('stored id lists', () => {
  it('changes only the one id, once, however quickly the changes come (entries that are not ids are dropped)', async () => {
    await ScopedStorage.setItem('L', ['x', 7, 'y']);
    // All five changes start before any has finished. Applied in order to x, y they add g, change
    // nothing, remove x, remove g and add g again, giving y, g.
    await Promise.all([setInIdList('L', 'g', true), setInIdList('L', 'g', true), setInIdList('L', 'x', false), setInIdList('L', 'g', false), setInIdList('L', 'g', true)]);
    expect(await readIdList('L')).toEqual(['y', 'g']);
    await ScopedStorage.setItem('B', 'broken');
    expect(await setInIdList('B', 'g', true)).toEqual(['g']);
  });
});
