import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { autorun, isObservable } from 'mobx';
import { UserStore, FriendsStore } from '..';
import ScopedStorage from '../../services/ScopedStorage';
import { getHeader } from '../../services/RequestHeaders';
import { getUserInfo } from '../../services/UserPersistence';

const record = { uuid: 'u1', token: 'tok-secret', im_pwd: 'im-secret', nickname: '小明', ucode: 'LQ1', tell: '13800000001' };

async function flush() {
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  await ScopedStorage.clear();
  (SecureStore as any).__store.clear();
});

describe('UserStore', () => {
  it('signing in sets the session, the headers, the own card and the stored record', async () => {
    const user = new UserStore();
    user.setUserInfo(true, record);
    await flush();
    expect(user.isLogin).toBe(true);
    expect(getHeader('token')).toBe('tok-secret');
    expect(getHeader('uuid')).toBe('u1');
    // the own card is written in the new user's scope, without session secrets
    const card = JSON.parse((await AsyncStorage.getItem('u1u1'))!);
    expect(card.v).toEqual({ uuid: 'u1', nickname: '小明', ucode: 'LQ1', tell: '13800000001' });
    // the plain device store never holds the secrets, yet the record reads back whole
    const all = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(all)).not.toMatch(/tok-secret|im-secret/);
    expect(await getUserInfo()).toEqual(record);
  });

  it('a record without uuid stores no card and sends an empty uuid header', async () => {
    const user = new UserStore();
    user.setUserInfo(true, { token: 't', nickname: 'x' });
    await flush();
    expect(getHeader('uuid')).toBe('');
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k !== 'MKUSERINFO' && !k.startsWith('__secure__'))).toEqual([]);
  });

  it('updateUserInfo while signed out changes and writes nothing', async () => {
    const user = new UserStore();
    user.updateUserInfo('nickname', 'y');
    await flush();
    expect(user.userinfo).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('updateUserInfo rewrites the stored record', async () => {
    const user = new UserStore();
    user.setUserInfo(true, record);
    user.updateUserInfo('nickname', '新名字');
    await flush();
    expect((await getUserInfo())?.nickname).toBe('新名字');
  });

  it('loginOut clears session, headers and real-name record and leaves friends alone', async () => {
    const user = new UserStore();
    const friends = new FriendsStore();
    user.setUserInfo(true, record);
    user.setAuthen({ name: 'n' });
    friends.saveFriends([{ uuid: 'f1' }]);
    user.loginOut();
    await flush();
    expect(user.isLogin).toBe(false);
    expect(user.userinfo).toBeNull();
    expect(user.authen).toBeNull();
    expect(getHeader('token')).toBe('');
    expect(getHeader('uuid')).toBe('');
    expect(await getUserInfo()).toBeNull();
    expect(friends.friendslist).toEqual([{ uuid: 'f1' }]);
  });
});

describe('FriendsStore', () => {
  it('saveFriends caches every card and writes the list in the signed-in scope', async () => {
    const user = new UserStore();
    user.setUserInfo(true, record);
    const friends = new FriendsStore();
    friends.saveFriends([{ uuid: 'a', nickname: 'A' }, { uuid: 'b' }]);
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('u1a'))!).v).toEqual({ uuid: 'a', nickname: 'A' });
    expect(JSON.parse((await AsyncStorage.getItem('u1MKFRIENDSUSERINFO'))!).v).toHaveLength(2);
  });

  it.each([
    ['addFriend without uuid changes nothing', (f: FriendsStore) => f.addFriend({ nickname: 'x' } as any), ['a']],
    ['addFriend appends', (f: FriendsStore) => f.addFriend({ uuid: 'c' }), ['a', 'c']],
    ['delFriend removes every entry with that uuid', (f: FriendsStore) => f.delFriend('a'), []],
    ['delFriend of an unknown uuid keeps the list', (f: FriendsStore) => f.delFriend('zz'), ['a']],
  ])('%s', async (_name, act, expected) => {
    const friends = new FriendsStore();
    friends.resetFriends([{ uuid: 'a' }]);
    act(friends);
    expect(friends.friendslist.map((x) => x.uuid)).toEqual(expected);
  });

  it('tells its readers of every change and leaves the cards plain', () => {
    const friends = new FriendsStore();
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(friends.friendslist.map((f) => f.uuid)));
    friends.saveFriends([{ uuid: 'a' }, { uuid: 'b' }]);
    friends.addFriend({ uuid: 'c' });
    friends.delFriend('a');
    friends.resetFriends([{ uuid: 'd' }]);
    stop();
    expect(seen).toEqual([[], ['a', 'b'], ['a', 'b', 'c'], ['b', 'c'], ['d']]);
    expect(isObservable(friends.friendslist[0])).toBe(false);
  });

  it('resetFriends writes nothing', async () => {
    const friends = new FriendsStore();
    friends.resetFriends([{ uuid: 'a' }]);
    await flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
