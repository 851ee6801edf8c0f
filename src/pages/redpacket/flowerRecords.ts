import { centsToText, divideRounded, readCents } from '../../services/Money';

export const FIRST_YEAR = 2020;

/** The years of the picker: 2020 up to `last`, rising; none when `last` is before 2020. */
export function getYars(last: number): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= last; y++) years.push(y);
  return years;
}

/**
 * Shortens a sum of 10000 or more to tens of thousands with two decimals and
 * the unit, rounded exactly at the cent of the unit (10050 gives 1.01万).
 * Absent, empty, zero and smaller values come back unchanged; a text that is
 * no number gives "∞".
 */
export function NumberTStr(value: unknown, unit = '万'): unknown {
  if (value === undefined || value === null || value === '' || value === 0) return value;
  const cents = readCents(value);
  if (cents === null) return '∞';
  if (cents === 0 || cents < 1_000_000) return value;
  return `${centsToText(divideRounded(cents, 10_000))}${unit}`;
}

export const SENT_STATUS_TEXT: Record<number, string> = { 1: '已领完 ', 2: '已过期 ' };
