/**
 * Whether a wallet balance allows the account to be cancelled: the number 0,
 * or a text that reads as 0 ("0", "0.00", an empty text or blanks). Null and
 * an absent balance are checked first (they would read as 0) and, like every
 * other value, count as money left.
 */
export function isZeroBalance(balance: unknown): boolean {
  if (balance === null || balance === undefined) return false;
  if (typeof balance === 'number') return balance === 0;
  if (typeof balance === 'string') return Number(balance) === 0;
  return false;
}
