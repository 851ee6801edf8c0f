/*
 * Exercises a size-bounded article cache and judges it by what remains in AsyncStorage afterwards.
 * The cache keeps its page texts and its index in that one store, so the store is emptied before
 * each test and the key helper leaves the index out. Tests build caches with tiny limits, so that
 * one more write forces an eviction whose victim can be worked out by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createArticleCache, NEWS_INDEX_KEY, utf8Length } from '../NewsCache';

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Sorted, so expectations state which articles survive and not the order in which the store lists
 * them.
 */
async function keys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].filter((k) => k !== NEWS_INDEX_KEY).sort();
}

/** Lets the read's index update (started, not waited for) finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the article cache', () => {
  it('stores the page text as it is, under the key as it is, outside any user prefix', async () => {
    const cache = createArticleCache();
    await cache.setCache('news.example-a.html', '<html>a</html>');
    expect(await AsyncStorage.getItem('news.example-a.html')).toBe('<html>a</html>');
    expect(await cache.fromCache('news.example-a.html')).toBe('<html>a</html>');
    expect(await cache.fromCache('news.example-b.html')).toBeNull();
  });

  it('evicts the least recently read article beyond the entry limit', async () => {
    const cache = createArticleCache({ entries: 3, bytes: 1000 });
    for (const k of ['a', 'b', 'c']) await cache.setCache(k, k);
    await cache.fromCache('a');
    await settle();
    // The fourth article passes the limit of 3. Reading "a" moved it behind "b" and "c", so "b" is
    // now the oldest and goes.
    await cache.setCache('d', 'd');
    expect(await keys()).toEqual(['a', 'c', 'd']);
  });

  it('evicts until the text fits the byte limit, counting UTF-8 bytes', async () => {
    const cache = createArticleCache({ entries: 50, bytes: 12 });
    await cache.setCache('a', '新闻'); // 6 bytes
    await cache.setCache('b', 'abcd'); // 4 bytes
    await cache.setCache('c', 'xyz'); // 3 bytes: 13 > 12, "a" goes
    expect(await keys()).toEqual(['b', 'c']);
    // a page larger than the whole cache is not kept, and drops nothing
    await cache.setCache('big', 'x'.repeat(13));
    expect(await keys()).toEqual(['b', 'c']);
    // The emoji is two UTF-16 units but one four-byte character, so a count per unit would not
    // give 8.
    expect(utf8Length('a新😀')).toBe(1 + 3 + 4);
  });

  it('rewriting an article replaces its entry instead of counting it twice', async () => {
    const cache = createArticleCache({ entries: 2, bytes: 1000 });
    await cache.setCache('a', '1');
    await cache.setCache('a', '2');
    // Were "a" counted twice, this write would make three entries against a limit of 2 and evict
    // one.
    await cache.setCache('b', '3');
    expect(await keys()).toEqual(['a', 'b']);
    expect(await cache.fromCache('a')).toBe('2');
  });

  it('keeps working over a broken index and never hands the index out as an article', async () => {
    await AsyncStorage.setItem(NEWS_INDEX_KEY, '{not json');
    const cache = createArticleCache({ entries: 1, bytes: 1000 });
    await cache.setCache('a', 'a');
    await cache.setCache('b', 'b');
    expect(await keys()).toEqual(['b']);
    // The two writes above have left index text under this key, so null means the key itself is
    // refused.
    expect(await cache.fromCache(NEWS_INDEX_KEY)).toBeNull();
  });

  it('writes from two screens at once both land in the index', async () => {
    const cache = createArticleCache({ entries: 2, bytes: 1000 });
    await Promise.all([cache.setCache('a', 'a'), cache.setCache('b', 'b')]);
    await cache.setCache('c', 'c');
    // "a" can be evicted only if the index kept both parallel writes; a lost entry would leave
    // three texts stored.
    expect(await keys()).toEqual(['b', 'c']);
  });
});
