/*
 * Stores the messages each user has collected and lets them page through, search, add and delete
 * them. Every route goes through shelfOf, which creates a user's shelf on first use. Items are
 * appended in the order they arrive and reversed when read. Everything is held in memory and tied
 * to the server state object.
 */
import { Failure } from '../envelope';
import type { DevState } from '../state';
import type { Route } from '../routes';

/** Favourites: each user's own collected messages, newest first, in pages. */

export const COLLECTION_PAGE_SIZE = 10;
export const MAX_FAVOURITES = 1000;
export const MAX_FAVOURITE_TEXT = 5000;
/** Favourites one user may add within a minute. */
export const MAX_ADDS_PER_MINUTE = 60;
/** Message types that may be collected: text, image, location, voice, video, file. */
const COLLECTABLE_TYPES = new Set([1, 2, 3, 4, 5, 6]);
/** Types whose `txt` is a file's address. */
const FILE_TYPES = new Set([2, 4, 5, 6]);

interface Favourite {
  id: number;
  ctype: number;
  txt: string;
  sendTime: number | string;
  createdAt: string;
}

/**
 * `items` runs oldest first. `adds` holds the times of recent additions in milliseconds and serves
 * the per-minute limit.
 */
interface Shelf {
  items: Favourite[];
  adds: number[];
}

// kept beside the shared state, one shelf per user
const shelves = new WeakMap<DevState, { nextId: number; byUser: Map<string, Shelf> }>();

/**
 * The id counter is shared by all users of one state, so ids are unique across shelves and start
 * at 1.
 */
function shelfOf(state: DevState, uuid: string): { shelf: Shelf; nextId: () => number } {
  let all = shelves.get(state);
  if (!all) {
    all = { nextId: 1, byUser: new Map() };
    shelves.set(state, all);
  }
  let shelf = all.byUser.get(uuid);
  if (!shelf) {
    shelf = { items: [], adds: [] };
    all.byUser.set(uuid, shelf);
  }
  const a = all;
  return { shelf, nextId: () => a.nextId++ };
}

function pageOf(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  if (!/^\d{1,6}$/.test(value)) throw new Failure('参数错误');
  return Number(value);
}

export const collectionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api_node/collection',
    auth: true,
    handle(ctx) {
      const page = pageOf(ctx.query.pageindex);
      const search = (ctx.query.txt ?? '').slice(0, 100);
      const { shelf } = shelfOf(ctx.state, ctx.user!.uuid);
      // A search looks at text messages (type 1) alone and is case-sensitive; without a search
      // text all types are listed.
      const hits = search ? shelf.items.filter((f) => f.ctype === 1 && f.txt.includes(search)) : shelf.items;
      // Copied first because reverse works in place, and `hits` may be the stored list itself.
      const newestFirst = [...hits].reverse();
      // Pages count from 0: page 1 is slice(10, 20). A page past the end gives no rows, while
      // `count` still holds the full number of hits.
      const rows = newestFirst.slice(page * COLLECTION_PAGE_SIZE, (page + 1) * COLLECTION_PAGE_SIZE).map((f) => ({ ...f }));
      return { rows, count: hits.length };
    },
  },
  {
    method: 'POST',
    path: '/api_node/collection/add',
    auth: true,
    fields: ['ctype', 'txt', 'sendTime'],
    handle(ctx) {
      const ctype = Number(ctx.body.ctype);
      if (!Number.isInteger(ctype) || !COLLECTABLE_TYPES.has(ctype)) throw new Failure('不支持收藏该消息');
      const txt = typeof ctx.body.txt === 'string' ? ctx.body.txt : '';
      if (!txt.trim()) throw new Failure('收藏内容不能为空');
      if (txt.length > MAX_FAVOURITE_TEXT) throw new Failure('收藏内容过长');
      if (FILE_TYPES.has(ctype) && !/^https?:\/\/[^\s]+$/i.test(txt)) throw new Failure('收藏内容不正确');
      const rawTime = ctx.body.sendTime;
      // Keeps the client's value in the form it came, number or digit string. Anything else is
      // stored as '' rather than refused.
      const sendTime =
        typeof rawTime === 'number' && Number.isFinite(rawTime)
          ? rawTime
          : typeof rawTime === 'string' && /^\d{1,16}$/.test(rawTime)
            ? rawTime
            : '';
      const { shelf, nextId } = shelfOf(ctx.state, ctx.user!.uuid);
      const now = Date.now();
      // Drops times 60 seconds old or older, so the limit slides with the clock and the list stays
      // short.
      shelf.adds = shelf.adds.filter((t) => now - t < 60000);
      if (shelf.adds.length >= MAX_ADDS_PER_MINUTE) throw new Failure('操作太频繁，请稍后再试');
      if (shelf.items.length >= MAX_FAVOURITES) throw new Failure('收藏已满，请先删除一些收藏');
      // Noted after both limits have passed, so refused attempts do not use up the allowance.
      shelf.adds.push(now);
      const item: Favourite = { id: nextId(), ctype, txt, sendTime, createdAt: new Date(now).toISOString() };
      shelf.items.push(item);
      return { id: item.id };
    },
  },
  {
    method: 'DELETE',
    path: '/api_node/collection',
    auth: true,
    handle(ctx) {
      const id = Number(ctx.query.id);
      const { shelf } = shelfOf(ctx.state, ctx.user!.uuid);
      // only the owner's own favourites are found here
      const at = Number.isInteger(id) ? shelf.items.findIndex((f) => f.id === id) : -1;
      if (at < 0) throw new Failure('收藏不存在');
      shelf.items.splice(at, 1);
      return true;
    },
  },
];
