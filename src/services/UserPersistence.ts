import ScopedStorage from './ScopedStorage';
import { FRIEND_LIST_KEY, USER_INFO_KEY } from './StorageKeys';
import { getSecret, setSecret } from '../platform/secureStore';
import type { UserInfo } from './types';
import type { FriendInfo } from './api/types';

/**
 * The signed-in user's record lives under the global key, but its session
 * secrets (`token`, `im_pwd`) never go to the plain device store: they are kept
 * in the platform's secure store and merged back when the record is read.
 */
const SECRETS_KEY = 'MKUSERSECRETS';
const SECRET_FIELDS = ['token', 'im_pwd'] as const;

export function withoutSecrets<T extends Record<string, any>>(record: T): Omit<T, 'token' | 'im_pwd'> {
  const copy: Record<string, any> = { ...record };
  for (const f of SECRET_FIELDS) delete copy[f];
  return copy as Omit<T, 'token' | 'im_pwd'>;
}

export async function getUserInfo(): Promise<UserInfo | null> {
  const record = await ScopedStorage.getItem<UserInfo>(USER_INFO_KEY);
  if (!record || typeof record !== 'object') return null;
  let secrets: Record<string, unknown> = {};
  const text = await getSecret(SECRETS_KEY);
  if (text) {
    try {
      const parsed = JSON.parse(text);
      if (parsed && typeof parsed === 'object') secrets = parsed;
    } catch {
      secrets = {};
    }
  }
  return { ...record, ...secrets } as UserInfo;
}

export function saveUserInfo(record: UserInfo | null): Promise<void> {
  if (!record) {
    return Promise.all([ScopedStorage.setItem(USER_INFO_KEY, null), setSecret(SECRETS_KEY, null)]).then(() => undefined);
  }
  const secrets: Record<string, unknown> = {};
  for (const f of SECRET_FIELDS) if (record[f] !== undefined) secrets[f] = record[f];
  return Promise.all([
    ScopedStorage.setItem(USER_INFO_KEY, withoutSecrets(record)),
    setSecret(SECRETS_KEY, JSON.stringify(secrets)),
  ]).then(() => undefined);
}

export async function getFriendList(): Promise<FriendInfo[] | null> {
  const list = await ScopedStorage.getItem<FriendInfo[]>(FRIEND_LIST_KEY);
  return Array.isArray(list) ? list : null;
}

export function saveFriendsListToStore(list: FriendInfo[]): Promise<void> {
  return ScopedStorage.setItem(FRIEND_LIST_KEY, list);
}

export const UserPersistence = { getUserInfo, saveUserInfo, getFriendList, saveFriendsListToStore };
