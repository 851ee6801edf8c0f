import AsyncStorage from '@react-native-async-storage/async-storage';
import { USER_INFO_KEY } from './StorageKeys';
import { unwrapStoredValue, wrapStoredValue } from './StoredValue';

/**
 * The device key-value store, scoped per signed-in user. Every key but the
 * global user record is prefixed with the signed-in user's uuid (empty while
 * nobody is signed in). A memory cache answers repeated reads, but only when it
 * holds a truthy value: falsy values are always read from the device again.
 */
let scopeOf: () => string = () => '';
const cache = new Map<string, unknown>();

/** The user store tells storage whose scope is current. */
export function setStorageScope(provider: () => string): void {
  scopeOf = provider;
}

export function fullKey(key: string): string {
  return key === USER_INFO_KEY ? key : `${scopeOf() || ''}${key}`;
}

async function getItem<T = any>(key: string): Promise<T | null> {
  const fk = fullKey(key);
  const cached = cache.get(fk);
  if (cached) return cached as T;
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(fk);
  } catch {
    text = null;
  }
  if (!text) return null;
  const v = unwrapStoredValue(text);
  cache.set(fk, v);
  return (v || null) as T | null;
}

/** What the memory cache holds for a key right now (only truthy values are kept there), without reading the device. */
function peekItem<T = any>(key: string): T | undefined {
  return cache.get(fullKey(key)) as T | undefined;
}

/**
 * Reads the keys not cached yet in one go, so that the reads that follow are
 * answered from the cache. Never rejects: a failed read leaves them to be read
 * one by one.
 */
async function preloadItems(keys: readonly string[]): Promise<void> {
  const wanted = keys.map(fullKey).filter((fk) => !cache.get(fk));
  if (!wanted.length) return;
  try {
    for (const [fk, text] of await AsyncStorage.multiGet(wanted)) {
      if (!text || cache.get(fk)) continue;
      const v = unwrapStoredValue(text);
      if (v) cache.set(fk, v);
    }
  } catch {
    // read one by one later
  }
}

function setItem(key: string, value: unknown): Promise<void> {
  const fk = fullKey(key);
  cache.set(fk, value);
  return AsyncStorage.setItem(fk, wrapStoredValue(value)).catch(() => undefined);
}

function removeItem(key: string): Promise<void> {
  const fk = fullKey(key);
  cache.delete(fk);
  return AsyncStorage.removeItem(fk).catch(() => undefined);
}

function clear(): Promise<void> {
  cache.clear();
  return AsyncStorage.clear().catch(() => undefined);
}

export const ScopedStorage = { getItem, peekItem, preloadItems, setItem, removeItem, clear };
export default ScopedStorage;
