/** The account rules the sign-in screens apply, enforced again here. */
export const PHONE_RULE = /^1\d{10}$/;
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/;

export const RuleMessages = {
  phone: '手机号格式不正确',
  password: '密码长度为6至12位字符，而且同时包含字母和数字',
} as const;
