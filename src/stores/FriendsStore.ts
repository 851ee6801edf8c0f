import { makeAutoObservable, observable } from 'mobx';
import ScopedStorage from '../services/ScopedStorage';
import { saveFriendsListToStore } from '../services/UserPersistence';
import type { FriendInfo } from '../services/api/types';

/**
 * The friend list, mirrored to the signed-in user's storage. The list is only
 * ever replaced, never changed in place, so it is observed as one value: its
 * cards stay plain records (thousands of them would otherwise each be wrapped
 * for observation, slowing every screen that reads them).
 */
export class FriendsStore {
  friendslist: FriendInfo[] = [];

  constructor() {
    makeAutoObservable(this, { friendslist: observable.ref });
  }

  saveFriends(list: FriendInfo[]): void {
    const friends = Array.isArray(list) ? list : [];
    for (const f of friends) if (f && f.uuid) ScopedStorage.setItem(f.uuid, f);
    this.friendslist = friends;
    saveFriendsListToStore(this.friendslist);
  }

  addFriend(friend: FriendInfo): void {
    if (!friend || !friend.uuid) return;
    ScopedStorage.setItem(friend.uuid, friend);
    this.friendslist = [...this.friendslist, friend];
    saveFriendsListToStore(this.friendslist);
  }

  delFriend(uuid: string): void {
    this.friendslist = this.friendslist.filter((f) => f.uuid !== uuid);
    saveFriendsListToStore(this.friendslist);
  }

  resetFriends(list: FriendInfo[]): void {
    this.friendslist = Array.isArray(list) ? list : [];
  }
}
