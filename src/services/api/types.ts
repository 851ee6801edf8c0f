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

/** A row of the friend-application list. */
export interface FriendApply {
  /** The application; the newest row's id is kept as the last one seen. */
  id: number | string;
  uuid?: string;
  from_uuid?: string;
  ucode?: string;
  nickname?: string;
  headimg?: string;
  /** 0 waiting, 1 accepted. */
  status?: number | string;
  from?: number | string;
  [key: string]: any;
}

/** The backend's group record, keyed by the IM group id. */
export interface GroupInfo {
  id?: string;
  name?: string;
  /** The owner's nickname. */
  owner?: string;
  imgs?: string[];
  /** The owner's user id. */
  uuid?: string;
  /** Truthy when joining needs the approval of the owner or an admin. */
  invitation?: boolean | number | string;
  /** 0 or "0": members may not add each other as friends from the group. */
  addfriend?: number | string;
  [key: string]: any;
}

/** A pending group invitation. */
export interface GroupApply {
  id: number | string;
  group_id?: string;
  uuid?: string;
  nickname?: string;
  headimg?: string;
  sender_nickname?: string;
  sender_headimg?: string;
  [key: string]: any;
}

/** A system notice. */
export interface Notice {
  title?: string;
  txt?: string;
  /** Milliseconds since the epoch. */
  create_time?: number;
  [key: string]: any;
}

/** A favourite. */
export interface CollectionItem {
  id: number | string;
  /** The MessageType of the saved message. */
  ctype?: number;
  /** The text, or the file address of an image or voice note. */
  txt?: string;
  sendTime?: number | string;
  createdAt?: string;
  [key: string]: any;
}

/** The reply of the call-token calls. */
export interface ChannelToken {
  /** The call channel. */
  name: string;
  /** The channel token of the call service. */
  token: string;
  uid?: number | string;
  [key: string]: any;
}

/** A page of rows with the total number of rows. */
export interface RowsPage<T> {
  rows: T[];
  count?: number;
  [key: string]: any;
}

/** A flower. */
export interface RedPacket {
  id?: number | string;
  /** The flower's public number, used by every later call. */
  gid: string;
  /** 0 one-to-one, 1 group. */
  type?: number;
  num?: number;
  open_num?: number;
  amount?: number | string;
  title?: string;
  uuid?: string;
  to_uuid?: string;
  cover?: string;
  createdAt?: string;
  open_amount?: number | string;
  UseTime?: number | string;
  [key: string]: any;
}

export interface RedPacketReceipt {
  receive_uuid?: string;
  amount?: number | string;
  updatedAt?: string;
  [key: string]: any;
}

export interface RedPacketDetail {
  items: RedPacketReceipt[];
  info: RedPacket;
  [key: string]: any;
}

export interface RedPacketHistory {
  all?: number | string;
  count?: number;
  best_num?: number;
  rows: Record<string, any>[];
  [key: string]: any;
}

export interface TransferInfo {
  gid: string;
  amount?: number | string;
  title?: string;
  from_uuid?: string;
  from_nickname?: string;
  to_uuid?: string;
  to_nickname?: string;
  /** 0 waiting, 1 accepted, 2 refunded. */
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  [key: string]: any;
}

export interface WalletBalance {
  /** The balance in yuan, a number or a decimal text. */
  amount: number | string;
  [key: string]: any;
}

/** The real-name record; an empty reply means not verified. */
export interface RealNameRecord {
  name?: string;
  idno?: string;
  /** Address of the front picture of the identity card. */
  idf?: string;
  /** Address of the back picture. */
  idb?: string;
  [key: string]: any;
}

export interface SupportedBank {
  code: string;
  name: string;
  /** 0 credit card, otherwise debit card. */
  type?: number;
  stime?: string;
  sday?: string;
  [key: string]: any;
}

/** A bound bank card. */
export interface BankCard {
  id: number | string;
  bankCode?: string;
  /** 0 credit, otherwise debit. */
  cardType?: number;
  shortCardNo?: string;
  [key: string]: any;
}

/** A row of the account flow. */
export interface WalletFlow {
  id: number | string;
  /** 0 money in, otherwise out. */
  type?: number;
  /** 0 transfer, 1 flowers, 2 recharge, other values other. */
  flowtype?: number;
  amount?: number | string;
  balance?: number | string;
  reason?: string;
  createdAt?: string;
  uuid?: string;
  source_id?: string;
  orderid?: string;
  [key: string]: any;
}

export interface UserSettings {
  /** 1 male, 2 female. */
  sex?: number | string;
  address?: string;
  signature?: string;
  email?: string;
  [key: string]: any;
}

export interface UserBase {
  /** "0" when friend applications need the user's approval. */
  needCheck?: string | number;
  isAdd?: string | number;
  search_tell?: number | string;
  search_ucode?: number | string;
  [key: string]: any;
}

/** The reply of an image upload. */
export interface UploadedImage {
  url: string;
  [key: string]: any;
}
