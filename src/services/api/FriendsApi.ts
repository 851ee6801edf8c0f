import { del, get, postJson } from '../HttpClient';
import type { FriendApply, FriendInfo, RowsPage } from './types';

/** Friends, applications, blacklist, remarks and user cards. */
export const FriendsApi = {
  /** The user's friends; callers use it only when it is a list. */
  friends: () => get<FriendInfo[]>('/api_node/friends'),
  /** The number of applications newer than `id` (the empty text when none is stored). */
  friendsNew: (id?: string | number | null) =>
    get<number | string | null>('/api_node/friends/new', { id: id === undefined || id === null ? '' : id }),
  friendsApplyList: (pageindex?: number) =>
    get<RowsPage<FriendApply>>('/api_node/friends/apply_list', { pageindex: pageindex ?? 0 }),
  friendsAddConfirm: (id: string | number, remark?: string) =>
    postJson<unknown>('/api_node/friends/add_confirm', { id, remark }),
  friendsAdd: (uuid: string, from: number | string) => postJson<unknown>('/api_node/friends/add', { uuid, from }),
  /** One of `tell` and `ucode` is the empty text. */
  friendsSearch: (tell: string, ucode: string) => get<FriendInfo | null>('/api_node/friends/search', { tell, ucode }),
  /** An absent or empty group id is sent as the text "group_id". */
  friendsInfo: (uuid: string, group_id?: string | null) =>
    get<FriendInfo>('/api_node/friends/info', { uuid, group_id: group_id ? group_id : 'group_id' }),
  friendsRemark: (uuids: string | string[]) => get<RowsPage<{ remark?: string }>>('/api_node/friends/remark', { uuids }),
  friendsModifyRemark: (uuid: string, remark: string) =>
    postJson<unknown>('/api_node/friends/modify_remark', { uuid, remark }),
  friendsJoinBlock: (uuid: string) => postJson<unknown>('/api_node/friends/join_block', { uuid }),
  friendsLeaveBlock: (uuid: string) => postJson<unknown>('/api_node/friends/leave_block', { uuid }),
  friendsBlocks: () => get<FriendInfo[]>('/api_node/friends/blocks'),
  friendsDel: (uuid: string) => del<unknown>('/api_node/friends/del', { uuid }),
  /** Cards keyed by user id; an absent group id is left out of the body (and signed as absent). */
  uuid_batch: (uuids: string[], group_id?: string) =>
    postJson<Record<string, FriendInfo>>('/api_node/user/uuid_batch', { uuids, group_id }),
};

export default FriendsApi;
