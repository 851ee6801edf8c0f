import type { ButtonColor } from '../login/signInRules';

/** The bound number as shown: its first three characters, "****", then every character after the seventh. */
export function maskTell(tell: unknown): string {
  const text = typeof tell === 'string' ? tell : typeof tell === 'number' ? String(tell) : '';
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** "下一步" turns blue at an 11-character number and a 4-character code; it stays pressable either way. */
export function bindColor(tell: string, code: string): ButtonColor {
  return tell.length === 11 && code.length === 4 ? 'blue' : 'primary';
}
