import { makeAutoObservable } from 'mobx';
import ScopedStorage from '../services/ScopedStorage';
import { saveFriendsListToStore } from '../services/UserPersistence';
import type { FriendInfo } from '../services/api/types';

/** The friend list, mirrored to the signed-in user's storage. */
export class FriendsStore {
  friendslist: FriendInfo[] = [];

  constructor() {
    makeAutoObservable(this);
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
