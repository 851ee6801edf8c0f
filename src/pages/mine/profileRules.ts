/** Rules of the profile and security pages that do not depend on a screen. */

/** The region the region page shows, and the one a record without any gets. */
export const REGION = '中国';

export type SexText = '男' | '女';

/** The gender as shown: "男" for 1, "女" for 2 (also as texts); no gender for any other value. */
export function sexText(sex: unknown): SexText | undefined {
  if (sex === 1 || sex === '1') return '男';
  if (sex === 2 || sex === '2') return '女';
  return undefined;
}

/** The gender as sent: 1 for "男", 2 otherwise. */
export function sexCode(text: unknown): 1 | 2 {
  return text === '男' ? 1 : 2;
}

/** The record's region, or the default one when it holds none. */
export function regionOf(address: unknown): string {
  return typeof address === 'string' && address.trim() ? address : REGION;
}

export { EMAIL_MESSAGE, isEmail } from '../../services/EmailRule';

/** The pay-password check's answer: anything but false, 0, an empty text, null or nothing means one is set. */
export function hasPayPassword(data: unknown): boolean {
  return !(data === false || data === 0 || data === '' || data === null || data === undefined);
}
