/*
 * Hands out call channels and renews their tokens for signed-in users. Both routes validate the
 * numeric uid first and echo it in the reply; the channel functions, working on the server state,
 * decide by user whether a token is given.
 */
import { Failure } from '../envelope';
import type { Route } from '../routes';
import { channelsOf, openChannel, renewChannelToken } from '../call/channels';

/** Call channels: a new channel with its token for a caller, and fresh tokens for those in a channel. */

function uidOf(value: string | undefined): number {
  // At most nine digits, so the number stays exact; '007' becomes 7.
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw new Failure('参数错误');
  return Number(value);
}

export const callRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api_node/im/token',
    auth: true,
    handle(ctx) {
      const uid = uidOf(ctx.query.uid);
      const opened = openChannel(channelsOf(ctx.state), ctx.user!.uuid);
      if (!opened) throw new Failure('操作太频繁，请稍后再试');
      return { name: opened.name, token: opened.token, uid, expire: opened.expire };
    },
  },
  {
    method: 'GET',
    path: '/api_node/im/retoken',
    auth: true,
    handle(ctx) {
      const uid = uidOf(ctx.query.uid);
      const name = ctx.query.name ?? '';
      const renewed = renewChannelToken(channelsOf(ctx.state), name, ctx.user!.uuid);
      if (renewed === 'too often') throw new Failure('操作太频繁，请稍后再试');
      // Other string results are refusals too, so past this line `renewed` is an object with a
      // token.
      if (typeof renewed === 'string') throw new Failure('通话不存在');
      return { name, token: renewed.token, uid, expire: renewed.expire };
    },
  },
];
