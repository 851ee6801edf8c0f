import { pinyin } from 'pinyin-pro';
import { spell } from './pinyinSpelling';

/** The converter ships with the app here: nothing to wait for. */
export function loadPinyin(): Promise<void> {
  return Promise.resolve();
}

/** See spell(): "小蓝Tom" → "xiaolanTom". */
export function toPinyin(text: string): string {
  return spell(pinyin, text);
}

export default toPinyin;
