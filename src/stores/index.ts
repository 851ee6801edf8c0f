import { UserStore } from './UserStore';
import { FriendsStore } from './FriendsStore';
import { AudioStore } from './AudioStore';
import { setSessionHooks } from '../services/session';

export { UserStore, FriendsStore, AudioStore };

/** The three app-wide stores, handed to every screen by these names. */
export interface AppStores {
  user: UserStore;
  friends: FriendsStore;
  audio: AudioStore;
}

export const stores: AppStores = {
  user: new UserStore(),
  friends: new FriendsStore(),
  audio: new AudioStore(),
};

// the app's sign-out (also the HTTP client's forced one) clears this session
setSessionHooks({ loginOut: () => stores.user.loginOut() });
