import { backendBase } from '../../settings';

/** 15 digits, or 17 digits followed by a digit or an X of either case. */
export const ID_NUMBER_RULE = /^(\d{15}|\d{17}[\dXx])$/;

export function isIdNumber(text: string): boolean {
  return ID_NUMBER_RULE.test(text);
}

/**
 * The face-verification address opens only over https, or on the backend's
 * own host when that is the development stand-in (plain http on this machine).
 */
export function isFacePageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const own = new URL(backendBase());
  return url.protocol === own.protocol && url.host === own.host && /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(own.host);
}
