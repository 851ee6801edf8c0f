import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The news-article cache: wrapped article pages written straight into the
 * device store, under keys without a user prefix and as plain text, shared by
 * everyone who signs in on the phone. It is bounded: an index under a key of
 * its own lists the entries from least to most recently read, and writing an
 * article evicts the least recently read ones beyond the limits.
 */
export const NEWS_INDEX_KEY = 'NEWSARTICLEINDEX';

export interface CacheLimits {
  /** Most articles kept. */
  entries: number;
  /** Most bytes of text (UTF-8) kept over all articles. */
  bytes: number;
}

export const NEWS_CACHE_LIMITS: CacheLimits = { entries: 50, bytes: 2 * 1024 * 1024 };

interface Entry {
  key: string;
  size: number;
}

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function parseIndex(text: string | null): Entry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is Entry => !!e && typeof e.key === 'string' && e.key !== NEWS_INDEX_KEY && typeof e.size === 'number' && e.size >= 0,
    );
  } catch {
    return [];
  }
}

export function createArticleCache(limits: CacheLimits = NEWS_CACHE_LIMITS) {
  // index changes run one after another, so that two screens never drop each other's entries
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  }

  /** Puts `entry` last (most recent), then evicts from the front beyond the limits. */
  async function record(entry: Entry): Promise<void> {
    const index = parseIndex(await AsyncStorage.getItem(NEWS_INDEX_KEY)).filter((e) => e.key !== entry.key);
    index.push(entry);
    let total = index.reduce((sum, e) => sum + e.size, 0);
    const evicted: string[] = [];
    while (index.length > limits.entries || total > limits.bytes) {
      const old = index.shift()!;
      total -= old.size;
      evicted.push(old.key);
    }
    if (evicted.length) await AsyncStorage.multiRemove(evicted);
    await AsyncStorage.setItem(NEWS_INDEX_KEY, JSON.stringify(index));
  }

  return {
    /** The page stored under the key, or null; a hit counts as a read for eviction. */
    async fromCache(key: string): Promise<string | null> {
      if (key === NEWS_INDEX_KEY) return null;
      const text = await AsyncStorage.getItem(key);
      if (!text) return null;
      void serial(() => record({ key, size: utf8Length(text) })).catch(() => undefined);
      return text;
    },

    /** Stores the page; a page larger than the whole cache is not kept. Fails when the store fails. */
    setCache(key: string, page: string): Promise<void> {
      if (key === NEWS_INDEX_KEY) return Promise.resolve();
      const size = utf8Length(page);
      if (size > limits.bytes) return Promise.resolve();
      return serial(async () => {
        await record({ key, size });
        await AsyncStorage.setItem(key, page);
      });
    },
  };
}

export const NewsCache = createArticleCache();
export default NewsCache;
