import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The backend's check of a signed body, written from the signing rule:
 * every member gives "name=value" (values as plain text, a list as its
 * elements joined by commas, a member the sender left out as "undefined"),
 * the pieces are joined by "&", split again at every "&", sorted by character
 * code, "sk=<key>" is appended and the upper-case hex MD5 of the whole text
 * must equal `sign`.
 */

/** Freshness window of the `t` member, either side of the server's clock. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000;

export interface SignCheckOptions {
  key: string;
  /** Members the call always sends; those missing from the body were signed as "undefined". */
  fields?: readonly string[];
  /** Calls that carry a placeholder `sign` member sign it with that text before replacing it. */
  signPlaceholder?: string;
  now?: number;
}

function valueText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    return value.map((el) => (el === null || el === undefined ? '' : valueText(el))).join(',');
  }
  if (typeof value === 'object') return '[object Object]';
  return `${value as string | number | boolean}`;
}

function byCharCode(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = a.charCodeAt(i) - b.charCodeAt(i);
    if (d !== 0) return d;
  }
  return a.length - b.length;
}

/** The text whose digest is the signature, key piece included. */
export function signedText(body: Record<string, unknown>, opts: SignCheckOptions): string {
  const members: [string, unknown][] = [];
  for (const [name, value] of Object.entries(body)) {
    if (name === 'sign') continue;
    members.push([name, value]);
  }
  for (const name of opts.fields ?? []) {
    if (!(name in body) && name !== 'sign') members.push([name, undefined]);
  }
  if (opts.signPlaceholder !== undefined) members.push(['sign', opts.signPlaceholder]);
  const pieces = members
    .map(([name, value]) => `${name}=${valueText(value)}`)
    .join('&')
    .split('&');
  pieces.sort(byCharCode);
  pieces.push(`sk=${opts.key}`);
  return pieces.join('&');
}

export function expectedSign(body: Record<string, unknown>, opts: SignCheckOptions): string {
  return createHash('md5').update(signedText(body, opts), 'utf8').digest('hex').toUpperCase();
}

export type SignCheck = { ok: true } | { ok: false; reason: 'missing' | 'stale' | 'mismatch' | 'replayed' };

/** Deepest nesting a signed body may have: the app's bodies are records of plain values and lists. */
export const MAX_BODY_DEPTH = 8;

/** Whether a parsed body nests no deeper than `max` (checked without recursion). */
export function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth >= max) return false;
    for (const child of Object.values(v as Record<string, unknown>)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * The signatures seen while their bodies are still fresh: a signed body is
 * good once. Bounded: past `max` entries the oldest are forgotten.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly max = 200_000) {}

  /** Records a sender's signature; false when it was seen while its body was fresh. */
  firstUse(key: string, now = Date.now()): boolean {
    for (const [key, until] of this.seen) {
      if (until > now && this.seen.size < this.max) break;
      this.seen.delete(key);
    }
    if (this.seen.has(key)) return false;
    // a body stays fresh until its `t` is a window behind the clock; `t` may be up to a window ahead
    this.seen.set(key, now + 2 * SIGN_WINDOW_MS);
    return true;
  }
}

export interface ReplayCheck {
  guard: ReplayGuard;
  /** Who sends it (the session token, or "" for none): two people may send the same body at the same moment. */
  sender: string;
}

export function checkSignedBody(body: unknown, opts: SignCheckOptions & { replays?: ReplayCheck }): SignCheck {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { ok: false, reason: 'missing' };
  if (!nestsWithin(body, MAX_BODY_DEPTH)) return { ok: false, reason: 'missing' };
  const record = body as Record<string, unknown>;
  const sign = record.sign;
  const t = typeof record.t === 'string' && /^\d+$/.test(record.t) ? Number(record.t) : record.t;
  if (typeof sign !== 'string' || !sign || typeof t !== 'number' || !Number.isFinite(t)) {
    return { ok: false, reason: 'missing' };
  }
  const now = opts.now ?? Date.now();
  if (Math.abs(now - t) > SIGN_WINDOW_MS) return { ok: false, reason: 'stale' };
  const expected = Buffer.from(expectedSign(record, opts));
  const given = Buffer.from(sign);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'mismatch' };
  if (opts.replays && !opts.replays.guard.firstUse(`${opts.replays.sender}\n${sign}`, now)) return { ok: false, reason: 'replayed' };
  return { ok: true };
}
