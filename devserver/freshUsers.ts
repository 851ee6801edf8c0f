import { addUser, befriend, findByTell, type DevState, type DevUser } from './state';
import { SEED_PASSWORD } from './seed';
import { PAY_PWD_RULE, openAccount, setPayPassword } from './ledger';

/**
 * The dev-only hook behind `POST /__dev/users`: fresh accounts for one browser
 * test, so that tests never change the seeded accounts nor each other's.
 *
 * Body: `{ users: [{ nickname?, tell?, pwd?, balanceCents?, payPwd? }, ...], friends?: [[i, j], ...] }`
 * (at most 10 users; `friends` pairs index into `users`). Each user gets an
 * unused phone number unless one is given, the seed password unless one is
 * given, an IM account and the opening balance of the seeded accounts (1000.00), or
 * `balanceCents` when given (0 for an empty wallet), and the pay password
 * `payPwd` (six digits) when given. Answers `[{ uuid, tell, pwd, ucode, nickname }]`.
 */
export interface FreshUserAnswer {
  uuid: string;
  tell: string;
  pwd: string;
  ucode: string;
  nickname: string;
}

const MAX_USERS = 10;
let nextPhone = 0;

function freePhone(state: DevState): string {
  for (;;) {
    nextPhone++;
    const tell = `139${String(Date.now() % 10000).padStart(4, '0')}${String(nextPhone % 10000).padStart(4, '0')}`;
    if (!findByTell(state, tell)) return tell;
  }
}

function text(v: unknown, max: number): string | undefined {
  return typeof v === 'string' && v.length > 0 && v.length <= max ? v : undefined;
}

export function createFreshUsers(
  state: DevState,
  body: Record<string, unknown>,
): { users: DevUser[]; answer: FreshUserAnswer[] } | null {
  const specs = Array.isArray(body.users) ? body.users : [{}];
  if (specs.length < 1 || specs.length > MAX_USERS) return null;
  const users: DevUser[] = [];
  const answer: FreshUserAnswer[] = [];
  for (const [i, raw] of specs.entries()) {
    const spec = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const asked = text(spec.tell, 11);
    if (asked && (!/^1\d{10}$/.test(asked) || findByTell(state, asked))) return null;
    const tell = asked ?? freePhone(state);
    const pwd = text(spec.pwd, 20) ?? SEED_PASSWORD;
    const nickname = text(spec.nickname, 20) ?? `测试${i + 1}`;
    const user = addUser(state, { tell, pwd, nickname });
    const cents = spec.balanceCents;
    openAccount(state.wallet, user.uuid, Number.isSafeInteger(cents) && (cents as number) >= 0 ? (cents as number) : undefined);
    if (typeof spec.payPwd === 'string' && PAY_PWD_RULE.test(spec.payPwd)) setPayPassword(state.wallet, user.uuid, spec.payPwd);
    users.push(user);
    answer.push({ uuid: user.uuid, tell, pwd, ucode: user.ucode, nickname });
  }
  const pairs = Array.isArray(body.friends) ? body.friends : [];
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) continue;
    const [a, b] = pair.map((n) => (Number.isInteger(n) ? users[n as number] : undefined));
    if (a && b && a !== b) befriend(state, a.uuid, b.uuid, 0);
  }
  return { users, answer };
}
