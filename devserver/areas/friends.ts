/*
 * Manages who knows whom: applications, friendships with private remarks, blocks and user lookups.
 * An application waits with status 0 until the person applied to confirms it, which writes the
 * friendship into both users' maps. Each side keeps its own entry, so a remark belongs to the one
 * who wrote it. Blocks are a separate set on the user and leave friendships alone. Users are
 * mostly returned through cardOf, which is given the viewer as well.
 */
import { Failure } from '../envelope';
import { charLength, plainText } from '../rules';
import { cardOf, findByTell, findByUcode, settingsOf, type DevState, type DevUser, type FriendApplyRecord } from '../state';
import type { Route, RouteContext } from '../routes';

/** Friends, applications, remarks, the blacklist and user cards. */

/** Rows per page of the application list. */
export const APPLY_PAGE_SIZE = 20;
/** Waiting applications one user may have out at once. */
export const MAX_WAITING_APPLICATIONS = 200;
export const MAX_REMARK_LENGTH = 50;
/** Ids one card batch may ask for. */
export const MAX_BATCH_IDS = 500;
/** `from` values a client may send (phone, public ID, QR code, group, card). */
const FRIEND_FROM = new Set([0, 1, 2, 3, 4]);

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Looks in a's map alone, so the answer is one-sided; add_confirm relies on this to test the
 * applicant's side separately.
 */
function isFriend(state: DevState, a: string, b: string): boolean {
  return !!state.friends.get(a)?.has(b);
}

/** The other user a call names; never the caller. */
function otherUser(ctx: RouteContext, uuid: unknown): DevUser {
  const id = text(uuid);
  if (!id) throw new Failure('参数错误');
  if (id === ctx.user!.uuid) throw new Failure('不能对自己进行此操作');
  const other = ctx.state.users.get(id);
  if (!other) throw new Failure('用户不存在');
  return other;
}

/**
 * A missing remark counts as empty, while objects and booleans are refused. The length is measured
 * after plainText, on the text that gets stored.
 */
function remarkText(value: unknown): string {
  const remark = value === undefined || value === null ? '' : text(value);
  if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') {
    throw new Failure('备注格式不正确');
  }
  const plain = plainText(remark);
  if (charLength(plain) > MAX_REMARK_LENGTH) throw new Failure(`备注最多${MAX_REMARK_LENGTH}个字`);
  return plain;
}

function applyRow(state: DevState, a: FriendApplyRecord): Record<string, unknown> {
  // The applicant may be gone from the user list; the row is still returned, with empty name, ID
  // and picture.
  const applicant = state.users.get(a.from_uuid);
  return {
    id: a.id,
    uuid: a.from_uuid,
    from_uuid: a.from_uuid,
    ucode: applicant?.ucode ?? '',
    nickname: applicant?.nickname ?? '',
    headimg: applicant?.headimg ?? '',
    status: a.status,
    from: a.from,
  };
}

/**
 * Finds a waiting application in either direction, so two people cannot have one open each way.
 * Handled ones do not count.
 */
function waitingBetween(state: DevState, a: string, b: string): FriendApplyRecord | undefined {
  return state.applies.find(
    (r) => r.status === 0 && ((r.from_uuid === a && r.to_uuid === b) || (r.from_uuid === b && r.to_uuid === a)),
  );
}

export const friendsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api_node/friends',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      const mine = ctx.state.friends.get(me.uuid) ?? new Map();
      const list: Record<string, unknown>[] = [];
      for (const uuid of mine.keys()) {
        const friend = ctx.state.users.get(uuid);
        // An id without a user behind it is skipped.
        if (friend) list.push(cardOf(ctx.state, friend, me));
      }
      return list;
    },
  },
  {
    method: 'GET',
    path: '/api_node/friends/new',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      // `id` is the newest application the client has seen. Without a numeric one it is 0, and
      // every waiting application is counted.
      const last = /^\d+$/.test(ctx.query.id ?? '') ? Number(ctx.query.id) : 0;
      return ctx.state.applies.filter((a) => a.to_uuid === me.uuid && a.status === 0 && a.id > last).length;
    },
  },
  {
    method: 'GET',
    path: '/api_node/friends/search',
    auth: true,
    handle(ctx) {
      // exact matches only: a whole phone number or a whole public ID
      const tell = ctx.query.tell ?? '';
      const ucode = ctx.query.ucode ?? '';
      // The phone number wins if both are sent; the block test below follows the same choice.
      const found = tell ? findByTell(ctx.state, tell) : ucode ? findByUcode(ctx.state, ucode) : undefined;
      if (!found || found.cancelled) return null;
      // a user may hide from either kind of search
      const hidden = settingsOf(ctx.state, found.uuid);
      // A hidden user gives the same null as no match, and each setting affects its own kind of
      // search: blocking phone search still leaves the public ID findable.
      if ((tell && hidden.blockTell === 1) || (!tell && hidden.blockUcode === 1)) return null;
      return {
        ...cardOf(ctx.state, found, ctx.user),
        // who searched by the number knows it already
        ...(tell ? { tell: found.tell } : {}),
        belong: isFriend(ctx.state, ctx.user!.uuid, found.uuid) ? 1 : 0,
      };
    },
  },
  {
    method: 'POST',
    path: '/api_node/friends/add',
    auth: true,
    fields: ['uuid', 'from'],
    handle(ctx) {
      const me = ctx.user!;
      const other = otherUser(ctx, ctx.body.uuid);
      // A missing `from` counts as 0.
      const from = Number(ctx.body.from ?? 0);
      if (!FRIEND_FROM.has(from)) throw new Failure('参数错误');
      if (isFriend(ctx.state, me.uuid, other.uuid)) throw new Failure('对方已是你的好友');
      const waiting = waitingBetween(ctx.state, me.uuid, other.uuid);
      // The two messages depend on who applied first: the caller's own application has to wait,
      // the other person's can be accepted instead.
      if (waiting?.from_uuid === me.uuid) throw new Failure('已发送过好友申请，请等待对方验证');
      if (waiting) throw new Failure('对方已向你发送好友申请，请在新朋友中查看');
      // Counts waiting applications only, so each accepted one frees a place.
      const out = ctx.state.applies.filter((a) => a.from_uuid === me.uuid && a.status === 0).length;
      if (out >= MAX_WAITING_APPLICATIONS) throw new Failure('申请太多，请稍后再试');
      ctx.state.applies.push({ id: ctx.state.nextApplyId++, from_uuid: me.uuid, to_uuid: other.uuid, status: 0, from, remark: '' });
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api_node/friends/apply_list',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      const page = /^\d+$/.test(ctx.query.pageindex ?? '') ? Number(ctx.query.pageindex) : 0;
      // Includes handled applications. filter returns a new array, so sorting does not reorder the
      // shared list; ids grow with each application, which puts the newest first.
      const mine = ctx.state.applies.filter((a) => a.to_uuid === me.uuid).sort((a, b) => b.id - a.id);
      const rows = mine.slice(page * APPLY_PAGE_SIZE, (page + 1) * APPLY_PAGE_SIZE).map((a) => applyRow(ctx.state, a));
      return { rows, count: mine.length };
    },
  },
  {
    method: 'POST',
    path: '/api_node/friends/add_confirm',
    auth: true,
    fields: ['id', 'remark'],
    handle(ctx) {
      const me = ctx.user!;
      const id = Number(ctx.body.id);
      // Ids are numbers in the list, so '12' is converted first; a value that is not a whole
      // number finds nothing.
      const apply = Number.isInteger(id) ? ctx.state.applies.find((a) => a.id === id) : undefined;
      // only the person applied to decides an application
      if (!apply || apply.to_uuid !== me.uuid) throw new Failure('好友申请不存在');
      if (apply.status !== 0) throw new Failure('该申请已处理');
      const remark = remarkText(ctx.body.remark);
      const applicant = ctx.state.users.get(apply.from_uuid);
      if (!applicant) throw new Failure('用户不存在');
      // Set after every check that can throw, so a refused confirmation leaves the application
      // waiting.
      apply.status = 1;
      // The remark sent here is the accepting user's note on the applicant and goes into the
      // accepting user's map.
      ctx.state.friends.get(me.uuid)?.set(applicant.uuid, { remark, from: apply.from });
      // An entry the applicant already has is kept, since writing a new one would wipe their
      // remark.
      if (!isFriend(ctx.state, applicant.uuid, me.uuid)) {
        ctx.state.friends.get(applicant.uuid)?.set(me.uuid, { remark: '', from: apply.from });
      }
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api_node/friends/info',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      // Looks the user up directly instead of through otherUser, so callers may ask for their own
      // card.
      const person = ctx.state.users.get(ctx.query.uuid ?? '');
      if (!person) throw new Failure('用户不存在');
      return {
        ...cardOf(ctx.state, person, me),
        belong: isFriend(ctx.state, me.uuid, person.uuid) ? 1 : 0,
        isBlacklist: me.blocks.has(person.uuid) ? 1 : 0,
      };
    },
  },
  {
    method: 'GET',
    path: '/api_node/friends/remark',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      // Empty parts are dropped before the limit applies: 'a,,b' asks for two ids.
      const ids = (ctx.query.uuids ?? '').split(',').filter(Boolean).slice(0, MAX_BATCH_IDS);
      // Each id gets a row in the order asked; one that is not a friend has an empty remark.
      const rows = ids.map((uuid) => ({ uuid, remark: ctx.state.friends.get(me.uuid)?.get(uuid)?.remark ?? '' }));
      return { rows, count: rows.length };
    },
  },
  {
    method: 'POST',
    path: '/api_node/friends/modify_remark',
    auth: true,
    fields: ['uuid', 'remark'],
    handle(ctx) {
      const me = ctx.user!;
      const other = otherUser(ctx, ctx.body.uuid);
      const remark = remarkText(ctx.body.remark);
      const friendship = ctx.state.friends.get(me.uuid)?.get(other.uuid);
      if (!friendship) throw new Failure('对方不是你的好友');
      // Changes the stored entry in place, so its `from` is kept.
      friendship.remark = remark;
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/friends/join_block',
    auth: true,
    fields: ['uuid'],
    handle(ctx) {
      const other = otherUser(ctx, ctx.body.uuid);
      // Needs no friendship and does not end one. Blocking the same user twice has no further
      // effect.
      ctx.user!.blocks.add(other.uuid);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/friends/leave_block',
    auth: true,
    fields: ['uuid'],
    handle(ctx) {
      const other = otherUser(ctx, ctx.body.uuid);
      ctx.user!.blocks.delete(other.uuid);
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api_node/friends/blocks',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      const list: Record<string, unknown>[] = [];
      // Follows the order in which the users were blocked.
      for (const uuid of me.blocks) {
        const person = ctx.state.users.get(uuid);
        if (person) list.push({ ...cardOf(ctx.state, person, me), isBlacklist: 1 });
      }
      return list;
    },
  },
  {
    method: 'DELETE',
    path: '/api_node/friends/del',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      const other = otherUser(ctx, ctx.query.uuid);
      if (!isFriend(ctx.state, me.uuid, other.uuid)) throw new Failure('对方不是你的好友');
      // a friendship ends on both sides
      ctx.state.friends.get(me.uuid)?.delete(other.uuid);
      // Without this the other user would still list the caller as a friend.
      ctx.state.friends.get(other.uuid)?.delete(me.uuid);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/uuid_batch',
    auth: true,
    fields: ['uuids', 'group_id'],
    handle(ctx) {
      const me = ctx.user!;
      // Anything but an array is treated as an empty request, and ids beyond the limit are dropped
      // silently.
      const uuids = Array.isArray(ctx.body.uuids) ? ctx.body.uuids.slice(0, MAX_BATCH_IDS) : [];
      const out: Record<string, unknown> = {};
      for (const uuid of uuids) {
        const person = typeof uuid === 'string' ? ctx.state.users.get(uuid) : undefined;
        // Keyed by uuid, so a repeated id gives one entry and an unknown one is simply absent.
        if (person) out[person.uuid] = cardOf(ctx.state, person, me);
      }
      return out;
    },
  },
];
