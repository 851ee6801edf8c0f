/*
 * Answers the group calls of the dev backend: reading and creating a group, its pictures,
 * invitations, renaming, ownership transfer and removal. Each handler validates the group id,
 * takes the caller's rights from `ctx.imGroups`, and then works on the record in
 * `ctx.state.groups`. Refusals are thrown as `Failure`, and the writes come after the checks, so a
 * refused request leaves the record's settings as they were. Waiting invitations live in a book
 * kept beside each `DevState`; sending adds to it, while deciding an invitation or removing the
 * group takes entries out.
 */
import { Failure } from '../envelope';
import { plainText } from '../rules';
import type { DevGroup, DevState, DevUser } from '../state';
import type { GroupRoles } from '../../src/platform/im/server/ImServerCore';
import type { Route, RouteContext } from '../routes';

/**
 * The backend's group records. Membership, owner and admins are always read
 * from the IM service's group; the record keeps only what that service does
 * not hold: the name, the owner's nickname and id, the member pictures, the
 * invitation and friend-adding switches, and the invitations waiting.
 */

export const MAX_GROUP_NAME = 100;
/** The rename screen's limit. */
export const MAX_RENAME = 32;
/**
 * Creating a group with more pictures than this is refused, while the member route cuts its list
 * to this length.
 */
export const MAX_IMGS = 9;
export const MAX_IMG_ADDRESS = 1024;
/**
 * The member route accepts up to twice this many ids: 16 pass, 17 are refused.
 */
export const MAX_MEMBER_IDS = 8;
/** Waiting invitations one group may hold. */
export const MAX_WAITING_INVITES = 500;
export const INVITE_PAGE_SIZE = 20;

/**
 * The sender's nickname and picture are copied when the invitation is sent, so later profile
 * changes do not show in it. The invitee's are looked up at listing time instead.
 */
export interface GroupInvite {
  id: number;
  group_id: string;
  uuid: string;
  sender_uuid: string;
  sender_nickname: string;
  sender_headimg: string;
  /** 0 waiting, 1 accepted, 2 refused. */
  status: number;
}

interface GroupBook {
  invites: GroupInvite[];
  nextId: number;
}

/**
 * Keyed by the state object, so two states never share invitations or ids, and a book can be
 * collected together with its state.
 */
const books = new WeakMap<DevState, GroupBook>();

/**
 * Returns the live book, created on first use. Callers replace `invites` on it, so they must go
 * through the book and not hold on to an old array.
 */
function bookOf(state: DevState): GroupBook {
  let b = books.get(state);
  if (!b) {
    b = { invites: [], nextId: 1 };
    books.set(state, b);
  }
  return b;
}

/**
 * Numbers become their decimal text; any other non-string becomes '', which callers then handle as
 * a missing value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Accepts 1 to 64 characters. A numeric 123 is taken as '123', so both forms reach the same map
 * key.
 */
function groupId(value: unknown): string {
  const id = text(value);
  if (!id || id.length > 64) throw new Failure('参数错误');
  return id;
}

function occupants(roles: GroupRoles): string[] {
  return [roles.owner, ...roles.admins, ...roles.members];
}

function isMember(roles: GroupRoles, uuid: string): boolean {
  return roles.owner === uuid || roles.admins.includes(uuid) || roles.members.includes(uuid);
}

function isManager(roles: GroupRoles, uuid: string): boolean {
  return roles.owner === uuid || roles.admins.includes(uuid);
}

/** The IM group the caller belongs to, or a refusal. */
function memberRoles(ctx: RouteContext, id: string): GroupRoles {
  // A group unknown to the IM service and a group the caller is not in give the same refusal.
  const roles = ctx.imGroups.roles(id);
  if (!roles || !isMember(roles, ctx.user!.uuid)) throw new Failure('你不在该群聊中');
  return roles;
}

/**
 * Membership is tested first, so an outsider gets the "not in this group" message and a plain
 * member the "managers only" one.
 */
function managerRoles(ctx: RouteContext, id: string): GroupRoles {
  const roles = memberRoles(ctx, id);
  if (!isManager(roles, ctx.user!.uuid)) throw new Failure('只有群主或管理员可以操作');
  return roles;
}

/**
 * The IM service can know a group that has no record yet, because the record appears only once the
 * create route has run. Rights checks therefore do not replace this lookup.
 */
function recordOf(ctx: RouteContext, id: string): DevGroup {
  const g = ctx.state.groups.get(id);
  if (!g) throw new Failure('群聊不存在');
  return g;
}

/** Keeps the record's member list in step with the IM group (no check reads it: every one asks the IM service). */
function syncMembers(g: DevGroup, roles: GroupRoles): void {
  g.members = occupants(roles);
}

/**
 * Here `owner` is the nickname and `uuid` the owner's id. The pictures are copied so the answer
 * does not share the record's array, and the member list is left out.
 */
function groupInfo(g: DevGroup): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    owner: g.owner,
    uuid: g.uuid,
    imgs: [...g.imgs],
    invitation: g.invitation,
    addfriend: g.addfriend,
  };
}

/**
 * null means "not a recognised switch value" and must be kept apart from false: a missing value
 * gives null, while 0 or 'false' gives false.
 */
function flag(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/**
 * An invitee who is no longer among the users still gets a row, with an empty nickname and
 * picture.
 */
function inviteRow(state: DevState, inv: GroupInvite): Record<string, unknown> {
  const person: DevUser | undefined = state.users.get(inv.uuid);
  return {
    id: inv.id,
    group_id: inv.group_id,
    uuid: inv.uuid,
    nickname: person?.nickname ?? '',
    headimg: person?.headimg ?? '',
    sender_nickname: inv.sender_nickname,
    sender_headimg: inv.sender_headimg,
  };
}

export const groupRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api_node/group',
    auth: true,
    handle(ctx) {
      const id = groupId(ctx.query.id);
      const roles = memberRoles(ctx, id);
      const g = recordOf(ctx, id);
      syncMembers(g, roles);
      return { data: groupInfo(g) };
    },
  },
  {
    method: 'POST',
    path: '/api_node/group/create',
    auth: true,
    fields: ['id', 'name', 'owner', 'imgs'],
    handle(ctx) {
      const me = ctx.user!;
      const id = groupId(ctx.body.id);
      const roles = ctx.imGroups.roles(id);
      // only a group the caller has just made with the IM service, and only once
      if (!roles || roles.owner !== me.uuid) throw new Failure('群聊不存在');
      // Without this test a repeated create would replace the stored name, pictures and switches
      // with fresh defaults.
      if (ctx.state.groups.has(id)) throw new Failure('群聊已创建');
      const name = plainText(text(ctx.body.name));
      // Measured after `plainText`, since the cleaned name is what gets stored.
      if (name.length > MAX_GROUP_NAME) throw new Failure(`群名称最多${MAX_GROUP_NAME}个字`);
      const imgs = Array.isArray(ctx.body.imgs) ? ctx.body.imgs : [];
      // One bad entry refuses the whole list; a value that is not an array has already become an
      // empty list and passes.
      if (imgs.length > MAX_IMGS || imgs.some((i) => typeof i !== 'string' || i.length > MAX_IMG_ADDRESS)) {
        throw new Failure('群头像格式不正确');
      }
      // The owner's nickname and id come from the signed-in user, not from the body's `owner`.
      // `members` starts empty and is filled by `syncMembers` before the record is stored.
      const g: DevGroup = {
        id,
        name,
        owner: me.nickname,
        uuid: me.uuid,
        imgs: imgs as string[],
        invitation: false,
        addfriend: 1,
        members: [],
      };
      syncMembers(g, roles);
      ctx.state.groups.set(id, g);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/group/member',
    auth: true,
    fields: ['id', 'uuids'],
    handle(ctx) {
      const id = groupId(ctx.body.id);
      const roles = memberRoles(ctx, id);
      const g = recordOf(ctx, id);
      // Anything but an array counts as no ids, which leaves the group with an empty picture list.
      const uuids = Array.isArray(ctx.body.uuids) ? ctx.body.uuids : [];
      if (uuids.length > MAX_MEMBER_IDS * 2) throw new Failure('参数错误');
      // the pictures follow the members the IM service holds, whatever ids were sent
      const pictures = uuids
        .map((u) => (typeof u === 'string' && isMember(roles, u) ? ctx.state.users.get(u)?.headimg : undefined))
        .filter((h): h is string => typeof h === 'string');
      // Pictures keep the order of the ids sent. If 12 of 16 ids yield a picture, the first nine
      // are stored.
      g.imgs = pictures.slice(0, MAX_IMGS);
      syncMembers(g, roles);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/group/apply/send',
    auth: true,
    fields: ['group_id', 'uuid'],
    handle(ctx) {
      const me = ctx.user!;
      const id = groupId(ctx.body.group_id);
      const roles = memberRoles(ctx, id);
      // Called for its refusal alone: no invitation may be filed for a group without a record.
      recordOf(ctx, id);
      const uuid = text(ctx.body.uuid);
      if (!ctx.state.users.has(uuid)) throw new Failure('用户不存在');
      if (isMember(roles, uuid)) throw new Failure('该用户已在群聊中');
      const book = bookOf(ctx.state);
      const waiting = book.invites.filter((i) => i.group_id === id && i.status === 0);
      // Repeating an invitation succeeds without a second row, even from another sender, and the
      // first sender stays on it. This comes before the limit so that a repeat still succeeds when
      // the group's list is full.
      if (waiting.some((i) => i.uuid === uuid)) return true;
      if (waiting.length >= MAX_WAITING_INVITES) throw new Failure('待审核的邀请太多，请稍后再试');
      book.invites.push({
        id: book.nextId++,
        group_id: id,
        uuid,
        sender_uuid: me.uuid,
        sender_nickname: me.nickname,
        sender_headimg: me.headimg,
        status: 0,
      });
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api_node/group/apply',
    auth: true,
    handle(ctx) {
      const id = groupId(ctx.query.group_id);
      managerRoles(ctx, id);
      // A missing, negative, fractional or non-numeric page falls back to the first one instead of
      // being refused.
      const page = Number(ctx.query.pageindex ?? 0);
      const index = Number.isInteger(page) && page >= 0 ? page : 0;
      // `filter` makes a new array, so reversing it leaves the book in sending order. Invitations
      // are appended, hence the reverse is newest first.
      const waiting = bookOf(ctx.state)
        .invites.filter((i) => i.group_id === id && i.status === 0)
        .reverse();
      // Page 1 covers positions 20 to 39; a page past the end is empty, while `count` still gives
      // the full number waiting.
      const rows = waiting.slice(index * INVITE_PAGE_SIZE, (index + 1) * INVITE_PAGE_SIZE).map((i) => inviteRow(ctx.state, i));
      return { count: waiting.length, rows };
    },
  },
  {
    method: 'POST',
    path: '/api_node/group/apply/submit',
    auth: true,
    handle(ctx) {
      const id = groupId(ctx.body.group_id);
      managerRoles(ctx, id);
      const status = Number(ctx.body.status);
      if (status !== 1 && status !== 2) throw new Failure('参数错误');
      // Ids are numbered across all groups of the state, so the group must match too; otherwise a
      // manager of one group could decide another's invitation. Comparing as text lets 7 and '7'
      // both match.
      const invite = bookOf(ctx.state).invites.find((i) => String(i.id) === text(ctx.body.id) && i.group_id === id);
      // decided invitations have left the book
      if (!invite || invite.status !== 0) throw new Failure('该邀请不存在或已处理');
      // Accepting and refusing both change just the book; the IM group's membership is not altered
      // in this handler.
      invite.status = status;
      // a decided invitation is never read again: it leaves the book, which so stays bounded
      const book = bookOf(ctx.state);
      book.invites = book.invites.filter((i) => i !== invite);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/group/update',
    auth: true,
    // Fields left undefined are not touched. All sent fields are checked before the first one is
    // written, so a bad `addfriend` cannot leave a half-applied rename.
    handle(ctx) {
      const me = ctx.user!;
      const id = groupId(ctx.body.id);
      const roles = memberRoles(ctx, id);
      const g = recordOf(ctx, id);
      const b = ctx.body;
      const name = b.name === undefined ? undefined : plainText(text(b.name));
      const addfriend = b.addfriend === undefined ? undefined : Number(b.addfriend);
      const uuid = b.uuid === undefined ? undefined : text(b.uuid);
      // The owner fields need no manager rights: after a transfer the former owner may be a plain
      // member, and the id must equal the IM owner anyway.
      if ((name !== undefined || addfriend !== undefined) && !isManager(roles, me.uuid)) {
        throw new Failure('只有群主或管理员可以操作');
      }
      // Trimming serves the blank test alone; a name that passes is stored with its outer spaces
      // as `plainText` left them.
      if (name !== undefined && (!name.trim() || name.length > MAX_RENAME)) throw new Failure(`群名称为1至${MAX_RENAME}个字`);
      if (addfriend !== undefined && addfriend !== 0 && addfriend !== 1) throw new Failure('参数错误');
      if (b.owner !== undefined || uuid !== undefined) {
        // the second step of a transfer: only to whoever the IM service now names as owner
        if (!uuid || uuid !== roles.owner) throw new Failure('群主信息不正确');
        const owner = ctx.state.users.get(uuid);
        if (!owner) throw new Failure('用户不存在');
        // The delete route compares the caller with this id, so the new owner cannot remove the
        // record until it is updated. The nickname comes from the user's profile, not from the
        // body.
        g.uuid = uuid;
        g.owner = owner.nickname;
      }
      if (name !== undefined) g.name = name;
      if (addfriend !== undefined) g.addfriend = addfriend;
      syncMembers(g, roles);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/group/update2',
    auth: true,
    handle(ctx) {
      const id = groupId(ctx.body.id);
      managerRoles(ctx, id);
      const g = recordOf(ctx, id);
      const on = flag(ctx.body.invitation);
      if (on === null) throw new Failure('参数错误');
      g.invitation = on;
      // The switch is stored twice: the record feeds the group info, and the IM service gets its
      // own setting. Both must change together.
      ctx.imGroups.setInvitesNeedApproval(id, on);
      return true;
    },
  },
  {
    method: 'DELETE',
    path: '/api_node/group',
    auth: true,
    // `memberRoles` would not do here, because the IM group may already be gone and would then
    // count as "not a member". Missing roles are accepted if the record names the caller as owner.
    handle(ctx) {
      const id = groupId(ctx.query.id);
      const g = recordOf(ctx, id);
      const roles = ctx.imGroups.roles(id);
      // the owner destroys the IM group first; only the owner of record may drop what is left
      if (g.uuid !== ctx.user!.uuid || (roles && roles.owner !== ctx.user!.uuid)) throw new Failure('只有群主可以解散群聊');
      ctx.state.groups.delete(id);
      const book = bookOf(ctx.state);
      // Invitations go with the group, so a later group under the same id does not inherit them.
      book.invites = book.invites.filter((i) => i.group_id !== id);
      return true;
    },
  },
];
