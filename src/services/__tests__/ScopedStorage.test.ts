/*
 * Pins down the storage layer that puts the signed-in user's id before its keys, wraps values as
 * JSON and keeps a memory cache over AsyncStorage. Tests go through the layer on one side and
 * straight to AsyncStorage on the other, which shows the exact key and text on the device and
 * whether an answer came from memory. The current user is a variable in this file that the layer
 * reads through a callback, so assigning it switches user in the middle of a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import ScopedStorage, { setStorageScope } from '../ScopedStorage';
import { unwrapStoredValue, wrapStoredValue } from '../StoredValue';
import { StorageKeys } from '../StorageKeys';

let scope = '';
// Registered once for all tests: the callback returns the variable's present value, so later
// assignments need no new registration.
beforeAll(() => setStorageScope(() => scope));
beforeEach(async () => {
  scope = '';
  await ScopedStorage.clear();
});

describe('scoped keys', () => {
  it('uses the bare key while nobody is signed in and the uuid prefix after', async () => {
    await ScopedStorage.setItem(StorageKeys.DISTURB, ['a']);
    scope = 'u1';
    await ScopedStorage.setItem(StorageKeys.DISTURB, ['b']);
    // The list written before sign-in is still there under the bare key; the write as u1 went to a
    // key of its own.
    expect(await AsyncStorage.getItem('DISTURB')).toBe('{"v":["a"]}');
    expect(await AsyncStorage.getItem('u1DISTURB')).toBe('{"v":["b"]}');
  });

  it('keeps the signed-in record under one global key whoever is signed in', async () => {
    scope = 'u1';
    await ScopedStorage.setItem('MKUSERINFO', { uuid: 'u1' });
    scope = 'u2';
    expect(await ScopedStorage.getItem('MKUSERINFO')).toEqual({ uuid: 'u1' });
    expect(await AsyncStorage.getItem('MKUSERINFO')).not.toBeNull();
  });

  // Unlike the signed-in record above, this key takes the prefix, so u2 looks under a different
  // full key and finds nothing.
  it("does not show one user's friend list to another", async () => {
    scope = 'u1';
    await ScopedStorage.setItem('MKFRIENDSUSERINFO', [{ uuid: 'f' }]);
    scope = 'u2';
    expect(await ScopedStorage.getItem('MKFRIENDSUSERINFO')).toBeNull();
  });

  it('stores a person card under the own uuid followed by the person uuid', async () => {
    scope = 'me';
    await ScopedStorage.setItem('p9', { uuid: 'p9' });
    expect(await AsyncStorage.getItem('mep9')).toBe('{"v":{"uuid":"p9"}}');
  });
});

describe('the memory cache answers only truthy values', () => {
  it('serves a cached truthy value without reading the device', async () => {
    await ScopedStorage.setItem('k', { a: 1 });
    // Written behind the layer's back, so memory holds 1 and the device 2, and the answer tells
    // which one was read.
    await AsyncStorage.setItem('k', wrapStoredValue({ a: 2 }));
    expect(await ScopedStorage.getItem('k')).toEqual({ a: 1 });
  });

  it('reads a value cached as falsy from the device again', async () => {
    await ScopedStorage.setItem('k', 0);
    // A cached 0 does not count as a hit. The device is read again and the newer text is found.
    await AsyncStorage.setItem('k', wrapStoredValue('now set'));
    expect(await ScopedStorage.getItem('k')).toBe('now set');
  });

  it('removeItem clears the cache and the full key', async () => {
    scope = 'u1';
    await ScopedStorage.setItem('k', 'v');
    await ScopedStorage.removeItem('k');
    expect(await AsyncStorage.getItem('u1k')).toBeNull();
    // Null here needs both copies gone: a value left in memory would be returned without looking
    // at the device.
    expect(await ScopedStorage.getItem('k')).toBeNull();
  });
});

describe('stored values', () => {
  // Falsy values survive wrapping but come back as null, so a caller cannot tell a stored 0 or
  // false from a missing key. Broken JSON and JSON without the wrapping record end the same way
  // and do not throw.
  it.each([
    ['a stored 0', wrapStoredValue(0)],
    ['an empty text', wrapStoredValue('')],
    ['false', wrapStoredValue(false)],
    ['a stored null', wrapStoredValue(null)],
    ['text that is not JSON', '{"v": [1, 2'],
    ['JSON null', 'null'],
    ['a bare number', '42'],
    ['an empty text on the device', ''],
  ])('%s reads back as null', async (_name, text) => {
    await AsyncStorage.setItem('x', text);
    await expect(ScopedStorage.getItem('x')).resolves.toBeNull();
  });

  it('wraps every value in a record with one member v', () => {
    expect(wrapStoredValue([1, 'a'])).toBe('{"v":[1,"a"]}');
    // JSON.stringify leaves out undefined members, which would give "{}"; storing null keeps the
    // member v present.
    expect(wrapStoredValue(undefined)).toBe('{"v":null}');
    expect(unwrapStoredValue('{"v":{"x":1}}')).toEqual({ x: 1 });
  });

  it('a failing device read reads as null', async () => {
    // The key is one no test has cached, so the read does reach the device and meets the single
    // rejection.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(ScopedStorage.getItem('broken')).resolves.toBeNull();
  });
});

describe('reading ahead', () => {
  it('fills the cache from one batch read in the scope, as single reads would, leaving absent and falsy values to the device', async () => {
    scope = 'me';
    await AsyncStorage.multiSet([
      ['mep1', wrapStoredValue({ uuid: 'p1', nickname: '甲' })],
      ['mep2', wrapStoredValue(0)],
      ['p3', wrapStoredValue({ uuid: 'p3' })],
    ]);
    expect(ScopedStorage.peekItem('p1')).toBeUndefined();
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    // On a function that is already mocked, spyOn returns that mock with its earlier calls, which
    // would spoil the count below.
    multiGet.mockClear();
    await ScopedStorage.preloadItems(['p1', 'p2', 'p3']);
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(multiGet).toHaveBeenCalledWith(['mep1', 'mep2', 'mep3']);
    multiGet.mockRestore();
    expect(ScopedStorage.peekItem('p1')).toEqual({ uuid: 'p1', nickname: '甲' });
    // another user's card under the bare id is not this user's
    expect(ScopedStorage.peekItem('p3')).toBeUndefined();
    expect(ScopedStorage.peekItem('p2')).toBeUndefined();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    // toBe compares identity: the read hands out the very object held in memory, not a fresh parse
    // of the device text.
    expect(await ScopedStorage.getItem('p1')).toBe(ScopedStorage.peekItem('p1'));
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('never rejects when the device store fails', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    await expect(ScopedStorage.preloadItems(['x'])).resolves.toBeUndefined();
    multiGet.mockRestore();
  });
});
