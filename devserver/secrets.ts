import { createHash, randomBytes } from 'node:crypto';

/**
 * Random tokens and salted password hashes: one home for the accounts and
 * the wallet alike, so that the wallet needs nothing of the account state.
 */

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

export function hashPassword(pwd: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${pwd}`, 'utf8').digest('hex');
}
