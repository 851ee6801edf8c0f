/*
 * Users and groups are written directly into the server's state, and a client made for the same
 * server then calls its endpoints as one of those users. A WalletUser carries the token and uuid
 * that the client sends as headers, so walletUser has to run before a post or get. Balances are
 * read back from the state, not through an endpoint.
 */
import { signParams } from '../src/services/Sign';
import { nodeFetch } from './testing';
import type { DevServer } from './server';
import { addUser, befriend, signIn, type DevUser } from './state';
import { openAccount, setPayPassword } from './ledger';

/**
 * Test support for the wallet endpoints: accounts made straight in the
 * stand-in's state (with a session, a balance and a pay password), and signed
 * calls over loopback HTTP as the app makes them.
 */
export type Reply = { code: number; msg: string; data: any };

export interface WalletUser {
  user: DevUser;
  uuid: string;
  token: string;
}

/**
 * Shared by the whole module, so accounts get distinct numbers even across servers: the first is
 * 13700000001, the second 13700000002.
 */
let phone = 0;

export function walletUser(
  server: DevServer,
  opts: { nickname?: string; payPwd?: string | null; balanceCents?: number } = {},
): WalletUser {
  phone += 1;
  const user = addUser(server.state, { tell: `137${String(phone).padStart(8, '0')}`, pwd: 'abc12345', nickname: opts.nickname ?? `钱包${phone}` });
  server.imCore?.registerUser(user.uuid, user.im_pwd);
  openAccount(server.state.wallet, user.uuid, opts.balanceCents);
  // Leaving payPwd out sets 123456; an explicit null leaves this step out.
  if (opts.payPwd !== null) setPayPassword(server.state.wallet, user.uuid, opts.payPwd ?? '123456');
  const record = signIn(server.state, user);
  return { user, uuid: user.uuid, token: record.token as string };
}

export function friends(server: DevServer, a: WalletUser, b: WalletUser): void {
  befriend(server.state, a.uuid, b.uuid);
}

/** A group of the IM service with its backend record: `owner` and `members` in it from the start. */
export function walletGroup(server: DevServer, id: string, owner: WalletUser, members: WalletUser[]): string {
  // The IM group comes first: without an IM core, or when it does not make the group, this throws
  // before a backend record is written.
  if (!server.imCore?.createGroupWithId(id, owner.uuid, id, members.map((m) => m.uuid))) throw new Error(`group ${id} not made`);
  const all = [owner, ...members].map((m) => m.uuid);
  server.state.groups.set(id, { id, name: id, owner: owner.user.nickname, uuid: owner.uuid, imgs: [], invitation: false, addfriend: 1, members: all });
  return id;
}

export function walletClient(server: DevServer) {
  const fetchNode = nodeFetch();
  const headers = (u?: WalletUser): Record<string, string> => (u ? { token: u.token, uuid: u.uuid } : {});
  return {
    async post(path: string, who: WalletUser, body: Record<string, unknown> = {}): Promise<Reply> {
      const res = await fetchNode(server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers(who) },
        body: JSON.stringify(await signParams(body)),
      });
      return (await res.json()) as Reply;
    },
    // Unsigned, unlike post. Numbers become strings, so { page: 2 } gives ?page=2, and an empty
    // query adds no question mark.
    async get(path: string, who: WalletUser, query: Record<string, string | number> = {}): Promise<Reply> {
      const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      const res = await fetchNode(`${server.url}${path}${q ? `?${q}` : ''}`, { headers: headers(who) });
      return (await res.json()) as Reply;
    },
    // Zero also stands for a user with no wallet account.
    balance(who: WalletUser): number {
      return server.state.wallet.accounts.get(who.uuid)?.balanceCents ?? 0;
    },
  };
}
