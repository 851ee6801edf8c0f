/** The signed-in user's record as the sign-in calls return it; other fields are kept as they come. */
export interface UserInfo {
  uuid?: string;
  token?: string;
  im_pwd?: string;
  nickname?: string;
  headimg?: string;
  ucode?: string;
  tell?: string;
  [key: string]: any;
}

/** The sender's card added to every message the chat screen sends. */
export interface SenderCard {
  nickname?: string;
  headimg?: string;
  ucode?: string;
}
