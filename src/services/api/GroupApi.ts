/*
 * Turns group operations into backend requests: reads go out as GET, changes as JSON POST and
 * deletion as DELETE. Most calls pass their arguments straight on, while the group update first
 * builds a body from the fields that were really given.
 */
import { del, get, postJson } from '../HttpClient';
import type { GroupApply, GroupInfo, RowsPage } from './types';

/** The backend's group record, members and invitations. */

function isZeroOrOne(value: unknown): boolean {
  // Strict comparison keeps out true, false, null, undefined and the empty text, which a loose one
  // would partly let through.
  return value === 0 || value === 1 || value === '0' || value === '1';
}

export const GroupApi = {
  /** Resolves to an object whose `data` is the group record. */
  getGroup: (id: string) => get<{ data: GroupInfo }>('/api_node/group', { id }),
  groupCreate: (id: string, name: string, owner: string, imgs: string[]) =>
    postJson<unknown>('/api_node/group/create', { id, name, owner, imgs }),
  /** `name`, `owner` and `uuid` only when given and not empty; `addfriend` only when it is 0 or 1. */
  groupUpdate: (id: string, name?: string, owner?: string, uuid?: string, addfriend?: number | string | null) => {
    const fields: Record<string, unknown> = { id };
    if (name) fields.name = name;
    if (owner) fields.owner = owner;
    if (uuid) fields.uuid = uuid;
    // A plain truth test would drop the number 0, a real setting: groupUpdate('g1', '', '', '', 0)
    // sends { id: 'g1', addfriend: 0 }.
    if (isZeroOrOne(addfriend)) fields.addfriend = addfriend;
    return postJson<unknown>('/api_node/group/update', fields);
  },
  groupUpdate2: (record: { id: string; invitation: boolean; [key: string]: unknown }) =>
    postJson<unknown>('/api_node/group/update2', record),
  groupMemberUpdate: (id: string, uuids: string[]) => postJson<unknown>('/api_node/group/member', { id, uuids }),
  applySend: (group_id: string, uuid: string) => postJson<unknown>('/api_node/group/apply/send', { group_id, uuid }),
  // Without a page index the first request asks for page 0.
  groupApply: (group_id: string, pageindex?: number) =>
    get<RowsPage<GroupApply>>('/api_node/group/apply', { group_id, pageindex: pageindex ?? 0 }),
  groupApplySubmit: (record: { id: string | number; status: number; group_id: string; [key: string]: unknown }) =>
    postJson<unknown>('/api_node/group/apply/submit', record),
  delGroup: (id: string) => del<unknown>('/api_node/group', { id }),
};

export default GroupApi;
