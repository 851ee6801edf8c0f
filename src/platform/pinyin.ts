import { pinyin } from 'pinyin-pro';

/**
 * The full pinyin spelling of a text, without tones or separators; characters
 * that are not Chinese are kept as they are ("小蓝Tom" → "xiaolanTom"), and ü
 * is spelt v so that every syllable stays in plain Latin letters.
 */
export function toPinyin(text: string): string {
  if (!text) return '';
  return pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive', v: true });
}

export default toPinyin;
