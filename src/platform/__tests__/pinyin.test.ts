/**
 * The packed spelling table spells names as the pinyin-pro package does (the
 * converter the lists used to call): the same sort order and letters, on the
 * phones and in the browser alike.
 */
import { pinyin } from 'pinyin-pro';
import { toPinyin } from '../pinyin';

const pkg = (text: string) => pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive', v: true });

describe('the spelling table', () => {
  it.each([
    ['张三', 'zhangsan'],
    ['张伟强', 'zhangweiqiang'],
    // words that read a character otherwise than it reads alone
    ['重庆', 'chongqing'],
    ['银行', 'yinhang'],
    ['中国银行行长', 'zhongguoyinhanghangzhang'],
    ['长孙无忌', 'zhangsunwuji'],
    ['单于', 'chanyu'],
    // a number word, and the two rules on single characters
    ['一重', 'yichong'],
    ['了然', 'liaoran'],
    ['小了', 'xiaole'],
    ['佐々木', 'zuozuomu'],
    ['々', 'tong'],
    // ü as v; what is not Chinese stays as it is
    ['吕布', 'lvbu'],
    ['小蓝Tom', 'xiaolanTom'],
    ['~星', '~xing'],
    ['12ab', '12ab'],
    ['😀小鹊', '😀xiaoque'],
    // a character beyond the basic plane
    ['𬌗', 'he'],
    ['', ''],
  ])('%s → %s', (name, spelt) => {
    expect(toPinyin(name)).toBe(spelt);
    expect(pkg(name)).toBe(spelt);
  });

  it('spells every character of the basic plane and beyond as the package does', () => {
    const differ: string[] = [];
    const one = (cp: number) => {
      const ch = String.fromCodePoint(cp);
      if (toPinyin(ch) !== pkg(ch)) differ.push(ch);
    };
    for (let cp = 0x3000; cp < 0xa000; cp++) one(cp);
    for (let cp = 0xf900; cp < 0xfb00; cp++) one(cp);
    for (let cp = 0x20000; cp < 0x31400; cp += 1) one(cp);
    expect(differ).toEqual([]);
  });

  it('cuts mixed texts into words as the package does', () => {
    // characters of common names and of the package's words, with the rule characters and others
    const pool = [...'张王李赵刘陈杨黄周吴长重行乐朝曾单解查仇朴区尉迟万俟银中国庆新了一不々的地得还会家传调都着好为种和差数'];
    const others = ['A', 'b', '7', ' ', '😀', '〇', '𬌗'];
    let seed = 7;
    const next = (k: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % k;
    };
    // two words sharing a character: which one the cut keeps changes the spelling
    const overlapping = ['蒙得维的亚得里亚海', '是非得失魂落魄', '参差不一行不行', '朝朝朝落落大方', '朝朝朝落魄江湖'];
    const differ = overlapping.filter((text) => toPinyin(text) !== pkg(text));
    for (let n = 0; n < 20000; n++) {
      let text = '';
      const length = 1 + next(8);
      for (let i = 0; i < length; i++) text += next(8) ? pool[next(pool.length)] : others[next(others.length)];
      if (toPinyin(text) !== pkg(text)) differ.push(text);
    }
    // a long text, where the weights of the cut are carried past the smallest number
    const long = Array.from({ length: 600 }, (_v, i) => pool[(i * 7) % pool.length]).join('');
    if (toPinyin(long) !== pkg(long)) differ.push(long);
    expect(differ).toEqual([]);
  });
});
