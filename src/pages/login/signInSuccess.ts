import type { FriendsStore, UserStore } from '../../stores';
import type { UserInfo } from '../../stores/types';
import { getFriendList } from '../../services/UserPersistence';
import { debugLog } from '../../platform/log';

/** Shown when a sign-in reply is not a user record at all. */
export const BAD_REPLY = '网络错误，请稍后再试';

export interface SignInDeps {
  user: UserStore;
  friends: FriendsStore;
  navigation: { reset(state: { index: number; routes: { name: string }[] }): void };
}

/** The stores and navigation of an injected screen's props. */
export function depsOf(props: { user?: UserStore; friends?: FriendsStore; navigation: SignInDeps['navigation'] }): SignInDeps {
  if (!props.user || !props.friends) throw new Error('the user and friends stores are not injected');
  return { user: props.user, friends: props.friends, navigation: props.navigation };
}

/** A usable user record: an object with a non-empty `uuid` (the storage scope and IM user name). */
export function isUserRecord(value: unknown): value is UserInfo {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const uuid = (value as UserInfo).uuid;
  return typeof uuid === 'string' && uuid.length > 0;
}

/**
 * The steps after every successful sign-in (and the session restore): set
 * the session, load the friends store with this user's stored list (an empty
 * list when none is stored, so no other account's friends stay on show), then
 * replace the whole stack by the home tabs. Returns false, doing nothing, when
 * the record is not a user record.
 */
export async function completeSignIn(deps: SignInDeps, record: unknown): Promise<boolean> {
  if (!isUserRecord(record)) return false;
  deps.user.setUserInfo(true, record);
  let list: Awaited<ReturnType<typeof getFriendList>> = null;
  try {
    list = await getFriendList();
  } catch {
    list = null;
  }
  deps.friends.resetFriends(list ?? []);
  deps.navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] });
  return true;
}

/**
 * Signing in as another user while one is signed in: leave the IM service
 * first (a failure there is not fatal), then run the full success steps.
 */
export async function switchAccount(deps: SignInDeps, record: unknown): Promise<boolean> {
  if (!isUserRecord(record)) return false;
  try {
    // the IM layer is loaded for this only, not with the sign-in screens
    await import('../../services/imLogout').then((m) => m.logoutIm());
  } catch {
    debugLog('IM logout failed during an account switch');
  }
  return completeSignIn(deps, record);
}
