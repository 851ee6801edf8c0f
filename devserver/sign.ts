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

export type SignCheck = { ok: true } | { ok: false; reason: 'missing' | 'stale' | 'mismatch' };

export function checkSignedBody(body: unknown, opts: SignCheckOptions): SignCheck {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { ok: false, reason: 'missing' };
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
  return { ok: true };
}
