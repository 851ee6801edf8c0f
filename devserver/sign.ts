import { hash } from 'node:crypto';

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

/** Adds "name=value", split again at every "&" in it (joining all by "&" and splitting gives the same pieces). */
function addPieces(pieces: string[], name: string, value: unknown): void {
  const piece = `${name}=${valueText(value)}`;
  if (piece.includes('&')) pieces.push(...piece.split('&'));
  else pieces.push(piece);
}

/** The text whose digest is the signature, key piece included. */
export function signedText(body: Record<string, unknown>, opts: SignCheckOptions): string {
  const pieces: string[] = [];
  for (const name in body) {
    if (name !== 'sign' && Object.hasOwn(body, name)) addPieces(pieces, name, body[name]);
  }
  for (const name of opts.fields ?? []) {
    if (!(name in body) && name !== 'sign') addPieces(pieces, name, undefined);
  }
  if (opts.signPlaceholder !== undefined) addPieces(pieces, 'sign', opts.signPlaceholder);
  // the default order of a sort is by UTF-16 code unit, i.e. by character code
  pieces.sort();
  pieces.push(`sk=${opts.key}`);
  return pieces.join('&');
}

export function expectedSign(body: Record<string, unknown>, opts: SignCheckOptions): string {
  return hash('md5', signedText(body, opts), 'hex').toUpperCase();
}

export type SignCheck = { ok: true } | { ok: false; reason: 'missing' | 'stale' | 'mismatch' | 'replayed' };

/** Deepest nesting a signed body may have: the app's bodies are records of plain values and lists. */
export const MAX_BODY_DEPTH = 8;

/** Whether a parsed body nests no deeper than `max` (the recursion goes no deeper than `max` either). */
export function nestsWithin(value: unknown, max: number): boolean {
  if (!value || typeof value !== 'object') return true;
  if (max <= 0) return false;
  for (const child of Object.values(value)) {
    if (child && typeof child === 'object' && !nestsWithin(child, max - 1)) return false;
  }
  return true;
}

/**
 * The signatures seen while their bodies are still fresh: a signed body is
 * good once. They are kept in two generations, the current one and the one
 * before: a new generation starts once the current one has run for two
 * freshness windows (the longest a body stays fresh) or holds half of `max`,
 * and the one before it is then forgotten whole. So no signature is forgotten
 * while its body is fresh unless `max` newer ones have come, and at most `max`
 * are kept, without a pass over them.
 */
export class ReplayGuard {
  private current = new Set<string>();
  private previous = new Set<string>();
  /** When the current generation began. */
  private since = -Infinity;
  private readonly generation: number;

  constructor(max = 200_000) {
    this.generation = Math.max(1, Math.ceil(max / 2));
  }

  /** Records a sender's signature; false when it was seen while its body was fresh. */
  firstUse(key: string, now = Date.now()): boolean {
    // a body stays fresh until its `t` is a window behind the clock; `t` may be up to a window ahead
    if (now - this.since >= 2 * SIGN_WINDOW_MS || this.current.size >= this.generation) {
      this.previous = this.current;
      this.current = new Set();
      this.since = now;
    }
    if (this.current.has(key) || this.previous.has(key)) return false;
    this.current.add(key);
    return true;
  }
}

export interface ReplayCheck {
  guard: ReplayGuard;
  /** Who sends it (the session token, or "" for none): two people may send the same body at the same moment. */
  sender: string;
}

/** Whether two texts are equal, in a time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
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
  if (!sameText(expectedSign(record, opts), sign)) return { ok: false, reason: 'mismatch' };
  if (opts.replays && !opts.replays.guard.firstUse(`${opts.replays.sender}\n${sign}`, now)) return { ok: false, reason: 'replayed' };
  return { ok: true };
}
