/**
 * The browser's converter arrives on first use: until then names are kept as
 * they are, afterwards every spelling is the one the phones compute.
 */
import * as shipped from '../pinyin';
import * as lazy from '../pinyin.web';

const NAMES = ['小蓝', '小蓝Tom', '绿叶', '吕布', 'Anna', '', '123 岚鹊', '😀小鹊', '重庆'];

describe('pinyin in the browser', () => {
  it('keeps a name as it is before the converter has arrived', () => {
    expect(lazy.toPinyin('小蓝Tom')).toBe('小蓝Tom');
    expect(lazy.toPinyin('')).toBe('');
  });

  it('spells every name as the shipped converter does once loaded, loading once', async () => {
    const first = lazy.loadPinyin();
    expect(lazy.loadPinyin()).toBe(first);
    await first;
    expect(NAMES.map(lazy.toPinyin)).toEqual(NAMES.map(shipped.toPinyin));
    expect(lazy.toPinyin('小蓝Tom')).toBe('xiaolanTom');
    expect(lazy.toPinyin('绿叶')).toBe('lvye');
  });
});
