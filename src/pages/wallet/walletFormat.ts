import { format } from '../../services/TimeFormat';

/** Milliseconds of a backend time (milliseconds, a digit text or a date text), null when unreadable. */
export function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value) return null;
  const n = /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  return Number.isFinite(n) ? n : null;
}

/** A backend time in the pattern, or "" when it cannot be read. */
export function timeText(value: unknown, pattern: string): string {
  const ms = timeOf(value);
  return ms === null ? '' : format(ms, pattern);
}

/** A backend text field as shown: texts and numbers as they are, anything else as "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Whole-yuan amount fields take at most this many digits. */
export const AMOUNT_MAX_LENGTH = 12;

/** Digits only, wherever a non-digit is (a paste can put one in the middle). */
export function digitsOnly(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, AMOUNT_MAX_LENGTH);
}
