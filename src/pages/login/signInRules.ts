/**
 * Rules shared by every sign-in, registration and password-recovery screen:
 * the phone and password rules with their refusal texts, the colour states
 * of the form buttons and the text of a failed backend call.
 */

/** Mainland mobile numbers only: 1 followed by ten digits (+86 is fixed and never sent). */
export const PHONE_RULE = /^1\d{10}$/;
export const PHONE_MESSAGE = '手机号格式不正确';

/** 6 to 12 ASCII letters and digits, neither all digits nor all letters. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/;
export const PASSWORD_MESSAGE = '密码长度为6至12位字符，而且同时包含字母和数字';

export function isPhone(tell: unknown): boolean {
  return typeof tell === 'string' && PHONE_RULE.test(tell);
}

export function isPassword(pwd: unknown): boolean {
  return typeof pwd === 'string' && PASSWORD_RULE.test(pwd);
}

/**
 * Form button colours: "primary" (grey) while the form is incomplete, "blue"
 * once it is complete, "default" (orange) only on the phone entry screen for
 * a complete number that breaks the phone rule. The colour never disables.
 */
export type ButtonColor = 'primary' | 'blue' | 'default';

export function filledColor(...fields: string[]): ButtonColor {
  return fields.every((f) => f.length > 0) ? 'blue' : 'primary';
}

/** Phone entry: empty grey, 11 characters that break the rule orange, anything else blue. */
export function telEntryColor(tell: string): ButtonColor {
  if (!tell) return 'primary';
  if (tell.length === 11 && !isPhone(tell)) return 'default';
  return 'blue';
}

/** Number fields that must hold exactly 11 characters to look complete. */
export function elevenDigitsColor(tell: string): ButtonColor {
  return tell.length === 11 ? 'blue' : 'primary';
}

export const FALLBACK_ERROR = '网络连接失败，请检查网络';

/** The text a screen shows for a failed backend call: the failure's own message. */
export function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const m = (e as { message?: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  if (typeof e === 'string' && e) return e;
  return FALLBACK_ERROR;
}

/** The eye icon of a password field: "eye-slash" while masked, "eye" while shown. */
export function eyeGlyph(masked: boolean): 'eye-slash' | 'eye' {
  return masked ? 'eye-slash' : 'eye';
}
