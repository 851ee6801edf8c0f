/*
 * Checks where the browser build keeps secrets, using a fake sessionStorage and the AsyncStorage
 * mock as the device store. Before each test both stores are empty, and a test then looks into
 * them directly to see where a value went. The cases cover the normal path, the move from the
 * device store to the tab, and a page whose sessionStorage throws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSecret, setSecret } from '../secureStore.web';

/** A tab's sessionStorage, or one that refuses every use (as in a sandboxed frame). */
function fakeSessionStorage(refuses = false): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const guard = () => {
    if (refuses) throw new Error('SecurityError');
  };
  return {
    items,
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    // The comma runs guard first, so a refusing store throws before the map is touched.
    getItem: (k: string) => (guard(), items.get(k) ?? null),
    // void turns the map returned by set into undefined, as Storage.setItem returns nothing.
    setItem: (k: string, v: string) => (guard(), void items.set(k, v)),
    removeItem: (k: string) => (guard(), void items.delete(k)),
  };
}

const g = globalThis as { sessionStorage?: Storage };
let tab: ReturnType<typeof fakeSessionStorage>;

beforeEach(async () => {
  await AsyncStorage.clear();
  tab = fakeSessionStorage();
  g.sessionStorage = tab;
});

afterAll(() => {
  delete g.sessionStorage;
});

describe('secrets in the browser build', () => {
  it('live in the tab, never in the device store (localStorage)', async () => {
    await setSecret('USER_SECRETS', '{"token":"t"}');
    expect(await getSecret('USER_SECRETS')).toBe('{"token":"t"}');
    // Compares values and not keys, so the key's form in the tab is left open.
    expect([...tab.items.values()]).toEqual(['{"token":"t"}']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Writing null removes the entry and does not store the text "null".
    await setSecret('USER_SECRETS', null);
    expect(await getSecret('USER_SECRETS')).toBeNull();
    expect(tab.items.size).toBe(0);
  });

  it('move over from the device store once, where an older build left them', async () => {
    await AsyncStorage.setItem('__secure__USER_SECRETS', '{"token":"old"}');
    expect(await getSecret('USER_SECRETS')).toBe('{"token":"old"}');
    expect(await AsyncStorage.getItem('__secure__USER_SECRETS')).toBeNull();
    // The device copy is gone by now, so this second read can succeed only if the first one kept
    // the value elsewhere.
    expect(await getSecret('USER_SECRETS')).toBe('{"token":"old"}');
  });

  it('stay in memory only where the page may not use sessionStorage', async () => {
    // Here getItem, setItem and removeItem throw. The secret must still be readable, yet must not
    // fall back to the device store, which would outlive the page.
    g.sessionStorage = fakeSessionStorage(true);
    await setSecret('USER_SECRETS', 'x');
    expect(await getSecret('USER_SECRETS')).toBe('x');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await setSecret('USER_SECRETS', null);
    expect(await getSecret('USER_SECRETS')).toBeNull();
  });
});
