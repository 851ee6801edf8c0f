/*
 * Serves a user's balance, pay password and yearly account flow from the wallet in the shared
 * state. Both money reads settle expired items first, so that they show the ledger after any
 * resulting changes.
 */
import { centsToText } from '../../src/services/Money';
import { Failure } from '../envelope';
import type { Route } from '../routes';
import { PAY_PWD_RULE, WalletMessages, accountOf, balanceText, checkPayPassword, hasPayPassword, setPayPassword } from '../ledger';
import { settleExpired } from '../packets';
import { pageParam, yearParam } from './packet';

/** Balance, pay password and account flow (real-name verification and bank cards are added here). */

export const FLOW_PAGE = 20;

export const paymentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api_app/amount/balance',
    auth: true,
    handle(ctx) {
      settleExpired(ctx.state);
      return { amount: balanceText(ctx.state.wallet, ctx.user!.uuid) };
    },
  },
  {
    method: 'POST',
    path: '/api_app/amount/set_pwd',
    auth: true,
    fields: ['user_id', 'pwd', 'confirm_pwd', 'oldpwd'],
    handle(ctx) {
      const me = ctx.user!;
      const { user_id, pwd, confirm_pwd, oldpwd } = ctx.body;
      // The body's id must match the session; it cannot select another account.
      if (user_id !== me.uuid) throw new Failure('只能设置自己的支付密码');
      if (typeof pwd !== 'string' || !PAY_PWD_RULE.test(pwd)) throw new Failure(WalletMessages.payPasswordRule);
      if (confirm_pwd !== pwd) throw new Failure('两次密码不一致');
      // A first password needs no old one. When one exists, a failed check throws before
      // `setPayPassword`, so the stored password stays.
      const wallet = ctx.state.wallet;
      // changing needs the old one, with the same lock as paying
      if (hasPayPassword(wallet, me.uuid)) checkPayPassword(wallet, me.uuid, oldpwd);
      setPayPassword(wallet, me.uuid, pwd);
      return null;
    },
  },
  {
    method: 'GET',
    path: '/api_app/amount/flow',
    auth: true,
    handle(ctx) {
      settleExpired(ctx.state);
      const year = yearParam(ctx);
      const page = pageParam(ctx);
      const entries = accountOf(ctx.state.wallet, ctx.user!.uuid).entries;
      // The year is taken in the server's local time zone, so an entry near New Year can fall
      // differently than in UTC. `filter` also yields a new array, which keeps the reversal below
      // from reordering the ledger.
      const ofYear = entries.filter((e) => new Date(e.createdAt).getFullYear() === year);
      const newestFirst = ofYear.reverse();
      // Page 1 covers entries 20 to 39 of the year, newest first.
      const rows = newestFirst.slice(page * FLOW_PAGE, (page + 1) * FLOW_PAGE).map((e) => ({
        id: e.id,
        type: e.type,
        flowtype: e.flowtype,
        amount: centsToText(e.cents),
        balance: centsToText(e.balanceCents),
        reason: e.reason,
        createdAt: e.createdAt,
        uuid: e.peer,
        source_id: e.source_id,
        orderid: e.orderid,
      }));
      // `count` is the year's total, not the number of rows on this page.
      return { rows, count: ofYear.length };
    },
  },
];
