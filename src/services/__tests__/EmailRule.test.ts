import { isEmail, MAX_EMAIL_LENGTH } from '../EmailRule';

describe('the e-mail rule', () => {
  it.each([
    ['zhang.san@163.com'],
    ['a@mail.qq.com.cn'],
    ['user+tag@gmail.com'],
    ['Name@Host.CN'],
    ['a_b-c@d-e.org'],
    ['first.middle.last@sub.example.museum'],
    ['x@1.2.3.cn'],
    [`${'l'.repeat(64)}@example.com`],
  ])('passes %j', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['abc@qq com', 'a blank inside'],
    [' a@b.com', 'a blank at the start'],
    ['a@b.com ', 'a blank at the end'],
    ['a@b.com\n', 'a line break at the end'],
    ['a b@c.com', 'a blank before the "@"'],
    ['abc@abcd', 'no dot after the "@"'],
    ['a@b.c', 'a one-letter last label'],
    ['a@b.c1', 'a digit in the last label'],
    ['a@b..com', 'two dots in a row after the "@"'],
    ['a@.com', 'an empty first label'],
    ['a@-b.com', 'a label that starts with a hyphen'],
    ['a@b-.com', 'a label that ends with a hyphen'],
    ['a@b_c.com', 'an underscore after the "@"'],
    ['.a@b.com', 'a dot opening the local part'],
    ['a.@b.com', 'a dot closing the local part'],
    ['a..b@c.com', 'two dots in a row before the "@"'],
    ['a@b@c.com', 'a second "@"'],
    ['中文@qq.com', 'Chinese before the "@"'],
    ['a@qq.中国', 'Chinese after the "@"'],
    ['@b.com', 'no local part'],
    ['a@', 'nothing after the "@"'],
    ['a"b@c.com', 'a quotation mark'],
    [`${'l'.repeat(65)}@example.com`, 'a local part over 64 characters'],
    [`a@${'d'.repeat(MAX_EMAIL_LENGTH)}.com`, 'over the longest address'],
  ])('refuses %j (%s)', (text) => {
    expect(isEmail(text)).toBe(false);
  });

  it('refuses anything that is not a text', () => {
    expect(isEmail(undefined)).toBe(false);
    expect(isEmail(12345)).toBe(false);
  });
});
