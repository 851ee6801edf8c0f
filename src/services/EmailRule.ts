/**
 * The e-mail rule, shared by the app's e-mail page and the stand-in backend:
 * a local part of letters, digits and "._+-" (no dot at either end and no
 * two in a row), "@", then dot-separated labels of letters, digits and
 * hyphens (neither first nor last in a label), the last label two or more
 * letters. Letter case does not matter; no blank or other character may
 * stand anywhere, so a text with one never passes.
 */
const LOCAL = '[A-Za-z0-9_+-]+(?:\\.[A-Za-z0-9_+-]+)*';
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+[A-Za-z]{2,}$`);

/** The longest address a mail system carries, and the longest local part. */
export const MAX_EMAIL_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;

export function isEmail(text: unknown): boolean {
  if (typeof text !== 'string' || text.length > MAX_EMAIL_LENGTH) return false;
  if (!EMAIL.test(text)) return false;
  return text.indexOf('@') <= MAX_LOCAL_LENGTH;
}

export const EMAIL_MESSAGE = '邮箱格式不正确';
