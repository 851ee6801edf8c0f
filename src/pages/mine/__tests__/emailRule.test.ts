/*
 * Fixes which texts isEmail accepts, including odd ones such as "abc@host com". A stricter pattern
 * would break the first table and a looser one the second, and values that are not strings must
 * give false without throwing.
 */
import { isEmail } from '../profileRules';

describe('the e-mail rule', () => {
  it.each([
    ['name@host.com'],
    ['Name@Host.CN'],
    ['a_b-c@d-e_f.org'],
    ['user@mail.co.uk'],
    ['user@host.cn.com'],
    // the character before each ending may be any character
    ['abc@host com'],
    ['abc@host@com'],
    ['abc@host中cn'],
    // four characters of the set after the "@", no dot
    ['abc@abcd'],
  ])('passes %j', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  // Endings of one or four letters and a third ending are refused, as is a dot before the "@".
  // Nothing is trimmed, so one space at either end is enough to fail.
  it.each([
    [''],
    ['ab.c@host.com'],
    ['ab c@host.com'],
    ['中文@host.com'],
    ['user@host.c'],
    ['user@host.comm'],
    ['user@host.aa.bb.cc'],
    ['user@host..com'],
    ['user@abc'],
    [' user@host.com'],
    ['user@host.com '],
    ['@host.com'],
    ['userhost.com'],
  ])('refuses %j', (text) => {
    expect(isEmail(text)).toBe(false);
  });

  it('refuses anything that is not a text', () => {
    expect(isEmail(undefined)).toBe(false);
    expect(isEmail(12345)).toBe(false);
  });
});
