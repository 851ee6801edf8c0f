/*
 * Exercises `completeSignIn` and `switchAccount` against the app's own stores and storage
 * services, with the IM client's `logout` mocked. Each test starts signed out, with one stored
 * friend list for Alice and one for Bob. The fake `reset` notes what the stores hold at the moment
 * it is called, so a single string in `seen` checks both the data and the order of the steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { stores } from '../../../stores';
import ScopedStorage from '../../../services/ScopedStorage';
import { getUserInfo } from '../../../services/UserPersistence';
import { getHeader } from '../../../services/RequestHeaders';
import { Client } from '../../../im/ImBridge';
import { completeSignIn, switchAccount } from '../signInSuccess';
import { resetApp } from '../testing/renderScreen';

// Jest hoists this call above the imports, so the module that `switchAccount` loads dynamically
// gets the mock as well. The default resolves; single tests override it for one call.
jest.mock('../../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));

const alice = { uuid: 'u-alice', token: 'tok-a', im_pwd: 'im-a', nickname: 'Alice', tell: '13800000001' };
const bob = { uuid: 'u-bob', token: 'tok-b', im_pwd: 'im-b', nickname: 'Bob', tell: '13800000002' };
const aliceFriends = [{ uuid: 'f1', nickname: 'Alice friend' }];
const bobFriends = [{ uuid: 'f2', nickname: 'Bob friend' }];

/**
 * Builds a fresh `seen` array and navigation mock per call, while the stores are the shared
 * singletons that `resetApp` puts back.
 */
function deps() {
  const seen: string[] = [];
  const navigation = {
    reset: jest.fn(() => {
      // by the time the stack is replaced, the session and the friends are in place
      seen.push(`reset:${stores.user.userinfo?.uuid}:${stores.friends.friendslist.map((f) => f.uuid).join(',')}`);
    }),
  };
  return { deps: { user: stores.user, friends: stores.friends, navigation }, seen, navigation };
}

beforeEach(async () => {
  // Has to run before the lists are written, since it clears storage as well as the stores.
  await resetApp();
  (Client.logout as jest.Mock).mockClear();
  // each user's own stored list lives in that user's scope
  await AsyncStorage.setItem('u-aliceMKFRIENDSUSERINFO', JSON.stringify({ v: aliceFriends }));
  // The key is the uuid followed by the storage name, and the list sits under `v`. Writing through
  // AsyncStorage directly allows seeding both users while neither is signed in.
  await AsyncStorage.setItem('u-bobMKFRIENDSUSERINFO', JSON.stringify({ v: bobFriends }));
});

describe('sign-in success steps', () => {
  it('sets the session, then loads that user’s own friend list, then resets the stack to the home tabs', async () => {
    const { deps: d, seen, navigation } = deps();
    await expect(completeSignIn(d, bob)).resolves.toBe(true);
    // Bob's uuid, then the ids of his friends: `f2` can only come from a list read after the
    // session was set to Bob.
    expect(seen).toEqual(['reset:u-bob:f2']);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomePage' }] });
    expect(stores.user.isLogin).toBe(true);
    expect(getHeader('token')).toBe('tok-b');
    expect((await getUserInfo())?.uuid).toBe('u-bob');
  });

  it('empties the friends store when the new user has no stored list', async () => {
    stores.friends.resetFriends(aliceFriends);
    const { deps: d, seen } = deps();
    await completeSignIn(d, { uuid: 'u-carol', token: 't' });
    // Nothing follows the last colon because a missing list becomes `[]`; Alice's `f1` would show
    // here if the store were left alone.
    expect(seen).toEqual(['reset:u-carol:']);
  });

  // Each inner array is one argument list, so `[[bob]]` passes the array `[bob]`, which is refused
  // even though its element is a valid record.
  it.each([[null], [true], ['u-bob'], [[bob]], [{ token: 'no uuid' }], [{ uuid: '' }]])(
    'does nothing with a reply that is not a user record: %j',
    async (reply) => {
      const { deps: d, navigation } = deps();
      await expect(completeSignIn(d, reply)).resolves.toBe(false);
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(stores.user.isLogin).toBe(false);
      expect(await ScopedStorage.getItem('MKUSERINFO')).toBeNull();
    },
  );
});

describe('account switch', () => {
  it('leaves the IM service before the other account’s session is set', async () => {
    stores.user.setUserInfo(true, alice);
    stores.friends.resetFriends(aliceFriends);
    (Client.logout as jest.Mock).mockImplementationOnce(async () => {
      expect(stores.user.userinfo?.uuid).toBe('u-alice');
    });
    const { deps: d, seen } = deps();
    await switchAccount(d, bob);
    expect(Client.logout).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['reset:u-bob:f2']);
  });

  it('still switches when the IM logout fails', async () => {
    // The rejection applies to one call only and is swallowed by `switchAccount`, which then goes
    // on to the normal success steps.
    (Client.logout as jest.Mock).mockRejectedValueOnce(new Error('not logged in'));
    const { deps: d, seen } = deps();
    await expect(switchAccount(d, bob)).resolves.toBe(true);
    expect(seen).toEqual(['reset:u-bob:f2']);
  });
});
