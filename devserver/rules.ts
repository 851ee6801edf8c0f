/** The account rules the sign-in screens apply, enforced again here. */
export const PHONE_RULE = /^1\d{10}$/;
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/;

/** The e-mail rule is the app's own (`src/services/EmailRule`). */
export { isEmail } from '../src/services/EmailRule';
/** A public ID: 6 to 20 ASCII letters or digits. */
export const UCODE_RULE = /^[A-Za-z0-9]{6,20}$/;

export const RuleMessages = {
  phone: '手机号格式不正确',
  password: '密码长度为6至12位字符，而且同时包含字母和数字',
  email: '邮箱格式不正确',
  ucode: '岚鹊号为6至20位字母或数字',
  ucodeTaken: '该岚鹊号已被使用',
  nickname: '昵称长度为1至20个字符',
} as const;

/** Longest nickname, in characters as a person counts them. */
export const MAX_NICKNAME = 20;

/** Control characters, zero-width and direction-override marks: no name or note needs them. */
const INVISIBLE = /[\p{Cc}\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/gu;
const INVISIBLE_BUT_NEWLINE = /(?![\n])[\p{Cc}\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/gu;

/** A text as a user meant it: control characters stripped (newlines kept where the field has lines). */
export function plainText(value: string, opts: { multiline?: boolean } = {}): string {
  return value.replace(opts.multiline ? INVISIBLE_BUT_NEWLINE : INVISIBLE, '');
}

/** Length in characters as a person counts them (a CJK character or an emoji is one). */
export function charLength(value: string): number {
  return [...value].length;
}
