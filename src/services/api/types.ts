/** A user card as the friends calls return it; cached under that person's uuid. */
export interface FriendInfo {
  uuid: string;
  ucode?: string;
  nickname?: string;
  remark?: string;
  headimg?: string;
  tell?: string;
  from?: number | string;
  [key: string]: any;
}
