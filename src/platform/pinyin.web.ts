import { createSpeller, type Speller } from './pinyinSpelling';

/*
 * The browser fetches the spelling table (some 70 KB) on its own, after the
 * app has started: loadPinyin() is called once the signed-in home screen is
 * up, so that the lists of people find it there.
 */
let speller: Speller | null = null;
let loading: Promise<void> | null = null;

/** Resolves once toPinyin() spells Chinese; a failed fetch is tried again on the next call. */
export function loadPinyin(): Promise<void> {
  loading ??= import('./pinyinTable').then(
    (table) => {
      speller = createSpeller(table);
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Whether toPinyin() spells Chinese now (the table has arrived). */
export function pinyinReady(): boolean {
  return speller !== null;
}

/** See createSpeller(): "小蓝Tom" → "xiaolanTom"; until loadPinyin() has resolved, the text as it is. */
export function toPinyin(text: string): string {
  return speller ? speller.spell(text) : text;
}

export default toPinyin;
