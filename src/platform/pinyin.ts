import * as table from './pinyinTable';
import { createSpeller, type Speller } from './pinyinSpelling';

let speller: Speller | null = null;

/** The table ships with the app here: nothing to wait for. */
export function loadPinyin(): Promise<void> {
  return Promise.resolve();
}

/** Whether toPinyin() spells Chinese now: always, here. */
export function pinyinReady(): boolean {
  return true;
}

/** See createSpeller(): "小蓝Tom" → "xiaolanTom". The table is read on first use. */
export function toPinyin(text: string): string {
  speller ??= createSpeller(table);
  return speller.spell(text);
}

export default toPinyin;
