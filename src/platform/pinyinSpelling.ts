import type { pinyin as PinyinFn } from 'pinyin-pro';

export type Pinyin = typeof PinyinFn;

/**
 * The full pinyin spelling of a text, without tones or separators; characters
 * that are not Chinese are kept as they are ("小蓝Tom" → "xiaolanTom"), and ü
 * is spelt v so that every syllable stays in plain Latin letters. Without the
 * converter (the browser's copy has not arrived) the text is kept as it is.
 */
export function spell(pinyin: Pinyin | null, text: string): string {
  if (!text) return '';
  if (!pinyin) return text;
  return pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive', v: true });
}
