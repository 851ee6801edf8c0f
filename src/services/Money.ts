/**
 * Money as whole cents. Amounts arrive as typed texts, as numbers or as the
 * backend's decimal texts; they are read digit by digit into integer cents, so
 * that 0.1 + 0.2 is exactly 0.3 and no float rounding decides a balance test
 * or a limit. The stand-in backend uses the same module.
 */

/** The largest sum one movement (a flower, a transfer, a recharge, a withdrawal) may carry: 1,000,000.00. */
export const MAX_AMOUNT_CENTS = 100_000_000;

/** Cents per yuan. */
export const CENTS = 100;

const STRICT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A number as the plain decimal text it prints as ("1e21" and the like give null). */
function numberText(n: number): string | null {
  if (!Number.isFinite(n)) return null;
  const text = String(n);
  return /e/i.test(text) ? null : text;
}

function sourceText(value: unknown): string | null {
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'string') return value.trim();
  return null;
}

function split(value: unknown): { sign: number; whole: string; frac: string } | null {
  const text = sourceText(value);
  if (text === null || text === '') return null;
  const m = STRICT.exec(text);
  if (!m) return null;
  const whole = m[2];
  const frac = m[3] ?? '';
  if (!whole && !frac) return null;
  // more digits than a safe integer of cents can hold
  if (whole.replace(/^0+/, '').length > 13) return null;
  return { sign: m[1] === '-' ? -1 : 1, whole, frac };
}

/**
 * Strict reading: a number or a decimal text with at most two decimals
 * ("12", "12.", "12.3", ".5", "0.01") gives its cents; anything else (an empty
 * text, letters, three decimals, 0.1 + 0.2 as a float) gives null.
 */
export function parseCents(value: unknown): number | null {
  const parts = split(value);
  if (!parts || parts.frac.length > 2) return null;
  const cents = Number(parts.whole || '0') * CENTS + Number(parts.frac.padEnd(2, '0'));
  return parts.sign * cents || 0;
}

/**
 * Lenient reading for shown values: like `parseCents`, but further decimals
 * are rounded half up at the cent (a backend float such as 0.30000000000000004
 * reads as 30 cents). Unreadable values give null.
 */
export function readCents(value: unknown): number | null {
  const parts = split(value);
  if (!parts) return null;
  const frac = parts.frac.padEnd(3, '0');
  let cents = Number(parts.whole || '0') * CENTS + Number(frac.slice(0, 2));
  if (Number(frac.charAt(2)) >= 5) cents += 1;
  return parts.sign * cents || 0;
}

/** A typed amount: the empty text reads as 0; an unreadable one as null. */
export function typedCents(text: unknown): number | null {
  if (text === undefined || text === null || (typeof text === 'string' && text.trim() === '')) return 0;
  return readCents(text);
}

/** Cents as a two-decimal text: 1234 gives "12.34", -5 gives "-0.05". */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = Math.floor(abs / CENTS);
  const frac = abs - whole * CENTS;
  return `${sign}${whole}.${String(frac).padStart(2, '0')}`;
}

/** Cents as the number of yuan a JSON body carries (1234 gives 12.34). */
export function centsToNumber(cents: number): number {
  return Number(centsToText(cents));
}

/** Any amount shown with two decimals; an unreadable or absent one shows as "0.00". */
export function formatAmount(value: unknown): string {
  const cents = readCents(value);
  return centsToText(cents ?? 0);
}

/** -1, 0 or 1 by value in cents; an unreadable side counts as 0. */
export function compareAmounts(a: unknown, b: unknown): number {
  const x = readCents(a) ?? 0;
  const y = readCents(b) ?? 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** True when the amount is a readable zero (0, "0", "0.00"). */
export function isZeroAmount(value: unknown): boolean {
  return readCents(value) === 0;
}

/**
 * A whole-cent division rounded half up: the quotient of two integers by
 * integer steps only (used for per-flower amounts and unit shortening).
 */
export function divideRounded(numerator: number, denominator: number): number {
  const q = Math.floor(numerator / denominator);
  const r = numerator - q * denominator;
  return r * 2 >= denominator ? q + 1 : q;
}

export const Money = {
  MAX_AMOUNT_CENTS,
  parseCents,
  readCents,
  typedCents,
  centsToText,
  centsToNumber,
  formatAmount,
  compareAmounts,
  isZeroAmount,
  divideRounded,
};

export default Money;
