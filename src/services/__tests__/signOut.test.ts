/*
 * Checks that signOut ends a session in a fixed order: the IM logout, then the user store, then
 * the navigation stack, and that trouble with the IM logout does not stop the rest. beforeEach
 * signs a user in on the real stores, and the mocks write their steps to one shared list, whose
 * order the tests compare. A helper then looks for remains of the session in memory, headers and
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { stores } from '../../stores';
import ScopedStorage from '../ScopedStorage';
import { getHeader, setHeader } from '../RequestHeaders';
import { setNavigation } from '../NavigationHolder';
import { setDebugSink } from '../../platform/log';
import { IM_LOGOUT_BOUND_MS, signOut } from '../signOut';

// Jest lifts this call above the imports, so signOut loads the fake client. The mock function is
// created inside the factory because outer variables are not ready at that point.
jest.mock('../../im/ImBridge', () => ({ Client: { logout: jest.fn() } }));

const { Client } = jest.requireMock('../../im/ImBridge') as { Client: { logout: jest.Mock } };
/**
 * This value and the next share a marker word, so one pattern finds either of them anywhere in
 * storage.
 */
const TOKEN = 'tok-SECRET-77';
const IM_PWD = 'im-SECRET-88';
const record = { uuid: 'u-out', token: TOKEN, im_pwd: IM_PWD, nickname: '小明', ucode: '8800123', tell: '13800000009' };
const TEL_LOGIN = { index: 0, routes: [{ name: 'TelLogin' }] };

let events: string[];
let logLines: string[];
let nav: { reset: jest.Mock };

beforeEach(async () => {
  await ScopedStorage.clear();
  (SecureStore as any).__store.clear();
  events = [];
  logLines = [];
  setDebugSink((...args) => logLines.push(args.map(String).join(' ')));
  await stores.user.setUserInfo(true, record);
  stores.user.setAuthen({ name: '张三', idno: '110101199001011234' });
  stores.friends.resetFriends([{ uuid: 'f1', nickname: '朋友' }]);
  // Written after the user is set, since the entry is stored under the user's uuid followed by the
  // key: "u-out" and "f1" give "u-outf1".
  await ScopedStorage.setItem('f1', { uuid: 'f1', nickname: '朋友' });
  setHeader('deviceName', 'Test Device');
  // Notes whether the user was already gone at the moment of the reset, not merely by the end of
  // the test.
  nav = { reset: jest.fn(() => events.push(`reset:${stores.user.userinfo === null ? 'signed-out' : 'still-in'}`)) };
  // Stands in for the store's method to record the step, and clears the user itself. It is a plain
  // function because it needs the store as `this`, and it returns the promise so that a caller can
  // wait for the write.
  jest.spyOn(stores.user, 'loginOut').mockImplementation(function (this: typeof stores.user) {
    events.push('loginOut');
    this.setAuthen(null);
    return this.setUserInfo(false, null);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setDebugSink(null);
});

async function expectNoSessionLeft(): Promise<void> {
  expect(stores.user.userinfo).toBeNull();
  expect(stores.user.isLogin).toBe(false);
  expect(stores.user.authen).toBeNull();
  expect(getHeader('token')).toBe('');
  expect(getHeader('uuid')).toBe('');
  // the device fields of the headers stay
  expect(getHeader('deviceName')).toBe('Test Device');
  const stored = JSON.parse((await AsyncStorage.getItem('MKUSERINFO'))!);
  expect(stored).toEqual({ v: null });
  expect((SecureStore as any).__store.size).toBe(0);
  // Reads every key, so a token copied under an unexpected name is found as well.
  const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  expect(everything).not.toMatch(/SECRET/);
  // what sign-out leaves as it was: the friend list and the per-user entries
  expect(stores.friends.friendslist).toEqual([{ uuid: 'f1', nickname: '朋友' }]);
  expect(await AsyncStorage.getItem('u-outf1')).toContain('朋友');
}

describe('signOut', () => {
  it('waits for the IM logout, then clears the session, then resets the stack to TelLogin alone', async () => {
    // The event is pushed when the 20 ms timer fires, not when logout is called; without waiting,
    // "loginOut" would come first in the list.
    Client.logout.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(events.push('im-logout')), 20)),
    );
    await signOut(nav);
    expect(events).toEqual(['im-logout', 'loginOut', 'reset:signed-out']);
    expect(nav.reset).toHaveBeenCalledWith(TEL_LOGIN);
    await expectNoSessionLeft();
    expect(logLines).toEqual([]);
  });

  it('goes on when the IM logout fails, with a debug line only', async () => {
    Client.logout.mockImplementation(async () => {
      events.push('im-logout');
      throw new Error('IM unreachable');
    });
    await signOut(nav);
    expect(events).toEqual(['im-logout', 'loginOut', 'reset:signed-out']);
    expect(logLines.some((l) => l.includes('IM logout failed'))).toBe(true);
    await expectNoSessionLeft();
  });

  it('goes on when the IM logout throws before it returns a promise', async () => {
    // Not async, so the error is thrown during the call itself, where a catch on the returned
    // promise would not see it.
    Client.logout.mockImplementation(() => {
      throw new Error('no native module');
    });
    await signOut(nav);
    expect(events).toEqual(['loginOut', 'reset:signed-out']);
  });

  it('a hanging IM logout holds the user no longer than the bound', async () => {
    // Immediates, ticks and microtasks stay real, so promise and storage work can go on while the
    // timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
    Client.logout.mockImplementation(() => new Promise(() => undefined));
    let done = false;
    const out = signOut(nav).then(() => {
      done = true;
    });
    // One millisecond short of the bound nothing may have been cleared; the single millisecond
    // added below releases the sign-out.
    await jest.advanceTimersByTimeAsync(IM_LOGOUT_BOUND_MS - 1);
    expect(done).toBe(false);
    expect(events).toEqual([]);
    expect(stores.user.userinfo).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await out;
    expect(events).toEqual(['loginOut', 'reset:signed-out']);
    expect(logLines.some((l) => l.includes('did not answer'))).toBe(true);
    // Back to real timers before the storage checks, so they cannot wait on a frozen one.
    jest.useRealTimers();
    await expectNoSessionLeft();
  });

  it('without a navigation of its own it resets the held one', async () => {
    Client.logout.mockResolvedValue(undefined);
    const held = { isFocused: () => false, reset: jest.fn() };
    setNavigation(held);
    await signOut();
    expect(held.reset).toHaveBeenCalledWith(TEL_LOGIN);
  });
});
