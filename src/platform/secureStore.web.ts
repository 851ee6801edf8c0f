import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Browsers have no secure store: secrets live in the tab's sessionStorage, so
 * that they survive a reload but not a closed tab, and never sit in
 * localStorage (where the plain device store keeps everything else). A copy
 * that an older build left in the device store moves over once and is
 * removed there. Where a page may not use sessionStorage, secrets stay in
 * memory only.
 */
const PREFIX = '__secure__';
const memory = new Map<string, string>();

function tabStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function readTab(key: string): string | null {
  const store = tabStore();
  try {
    if (store) return store.getItem(key);
  } catch {
    // fall through to memory
  }
  return memory.get(key) ?? null;
}

function writeTab(key: string, value: string | null): void {
  memory.delete(key);
  const store = tabStore();
  try {
    if (store) {
      if (value === null) store.removeItem(key);
      else store.setItem(key, value);
      return;
    }
  } catch {
    // fall through to memory
  }
  if (value !== null) memory.set(key, value);
}

export async function getSecret(key: string): Promise<string | null> {
  const k = PREFIX + key;
  const held = readTab(k);
  if (held !== null) return held;
  try {
    const old = await AsyncStorage.getItem(k);
    if (old === null) return null;
    writeTab(k, old);
    await AsyncStorage.removeItem(k);
    return old;
  } catch {
    return null;
  }
}

export async function setSecret(key: string, value: string | null): Promise<void> {
  const k = PREFIX + key;
  writeTab(k, value);
  try {
    await AsyncStorage.removeItem(k);
  } catch {
    // ignored, as for every storage write
  }
}
