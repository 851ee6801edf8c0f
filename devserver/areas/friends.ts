import { Failure } from '../envelope';
import { cardOf } from '../state';
import type { Route } from '../routes';

/** Friends, applications and user cards. */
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
      const last = /^\d+$/.test(ctx.query.id ?? '') ? Number(ctx.query.id) : 0;
      return ctx.state.applies.filter((a) => a.to_uuid === me.uuid && a.status === 0 && a.id > last).length;
    },
  },
  {
    method: 'GET',
    path: '/api_node/friends/info',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      const person = ctx.state.users.get(ctx.query.uuid ?? '');
      if (!person) throw new Failure('用户不存在');
      return {
        ...cardOf(ctx.state, person, me),
        belong: ctx.state.friends.get(me.uuid)?.has(person.uuid) ? 1 : 0,
        isBlacklist: me.blocks.has(person.uuid) ? 1 : 0,
      };
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/uuid_batch',
    auth: true,
    fields: ['uuids', 'group_id'],
    handle(ctx) {
      const me = ctx.user!;
      const uuids = Array.isArray(ctx.body.uuids) ? ctx.body.uuids : [];
      const out: Record<string, unknown> = {};
      for (const uuid of uuids) {
        const person = typeof uuid === 'string' ? ctx.state.users.get(uuid) : undefined;
        if (person) out[person.uuid] = cardOf(ctx.state, person, me);
      }
      return out;
    },
  },
];
