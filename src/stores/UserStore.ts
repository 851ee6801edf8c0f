import { makeAutoObservable } from 'mobx';
import ScopedStorage, { setStorageScope } from '../services/ScopedStorage';
import { saveUserInfo, withoutSecrets } from '../services/UserPersistence';
import { setHeader } from '../services/RequestHeaders';
import type { UserInfo } from './types';

/** The session: who is signed in and the real-name record the wallet loads. */
export class UserStore {
  isLogin = false;
  userinfo: UserInfo | null = null;
  authen: Record<string, any> | null = null;

  constructor() {
    makeAutoObservable(this);
    // storage follows whoever is signed in
    setStorageScope(() => this.userinfo?.uuid || '');
  }

  setLogin(flag: boolean): void {
    this.isLogin = flag;
  }

  /** Resolves once the record (and its secrets) have been written to the device. */
  setUserInfo(flag: boolean, record: UserInfo | null): Promise<void> {
    this.isLogin = flag;
    this.userinfo = record;
    if (flag && record && record.uuid) {
      // the own person card: readers of cards never need the session secrets
      ScopedStorage.setItem(record.uuid, withoutSecrets(record));
    }
    setHeader('token', record?.token || '');
    setHeader('uuid', record?.uuid || '');
    return saveUserInfo(record);
  }

  updateUserInfo(key: string, value: unknown): void {
    if (!this.userinfo) return;
    this.userinfo = { ...this.userinfo, [key]: value };
    saveUserInfo(this.userinfo);
  }

  setAuthen(record: Record<string, any> | null): void {
    this.authen = record;
  }

  loginOut(): Promise<void> {
    this.authen = null;
    return this.setUserInfo(false, null);
  }
}
