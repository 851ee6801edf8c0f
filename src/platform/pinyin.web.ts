import { spell, type Pinyin } from './pinyinSpelling';

/*
 * The converter carries its whole dictionary, several hundred KB: the browser
 * fetches it when a list of people is first built, not with the app.
 */
let converter: Pinyin | null = null;
let loading: Promise<void> | null = null;

/** Resolves once toPinyin() spells Chinese; a failed fetch is tried again on the next call. */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (m) => {
      converter = m.pinyin;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** See spell(): "小蓝Tom" → "xiaolanTom"; until loadPinyin() has resolved, the text as it is. */
export function toPinyin(text: string): string {
  return spell(converter, text);
}

export default toPinyin;
