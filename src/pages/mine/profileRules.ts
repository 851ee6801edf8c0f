/** Rules of the profile and security pages that do not depend on a screen. */

/** The one region the app shows and saves. */
export const REGION = '中国';

export type SexText = '男' | '女';

/** The gender as shown: "男" for 1 (also the text "1"), "女" for every other value, a missing one included. */
export function sexText(sex: unknown): SexText {
  return sex === 1 || sex === '1' ? '男' : '女';
}

/** The gender as sent: 1 for "男", 2 otherwise. */
export function sexCode(text: unknown): 1 | 2 {
  return text === '男' ? 1 : 2;
}

export { EMAIL_MESSAGE, isEmail } from '../../services/EmailRule';

/** The pay-password check's answer: anything but false, 0, an empty text, null or nothing means one is set. */
export function hasPayPassword(data: unknown): boolean {
  return !(data === false || data === 0 || data === '' || data === null || data === undefined);
}
