/**
 * The pinyin spelling of names, read from the packed table in pinyinTable.ts
 * (written by scripts/pinyin-table.mjs from the pinyin-pro package). A text is
 * spelt as that package spells it with no tones, no separators, non-Chinese
 * characters kept as they are and ü as v ("小蓝Tom" → "xiaolanTom"): each
 * character by its first reading, except where the package's words give
 * another (重庆 → chongqing) — the text is cut into words by the package's own
 * rule (the cut covering the most characters, ties settled as it settles
 * them) — and its two rules on single characters (了 at the start or after a
 * character without a reading is liao; 々 repeats the reading before it).
 *
 * Packing: every number is in base 36 ended by a comma; a syllable is one
 * digit of DIGITS below SHORT, else two; a word character is two digits (its
 * place in WORD_CHARS). CHARS is a list of runs "start,length," followed by
 * one syllable per code point (0: no reading). WORD_CHARS is the word
 * characters' code points, each as the step from the one before. WORDS is a
 * list of groups "length,rule,spelt,count," followed by that many words, each
 * its characters and, in a spelt group, its syllables (the other groups read
 * as their characters' own readings); rule words (number words) weigh less.
 */
export interface PackedTable {
  DIGITS: string;
  SHORT: number;
  SYLLABLES: string;
  CHARS: string;
  WORD_CHARS: string;
  WORDS: string;
}

interface Word {
  /** Its syllables, or null where they are its characters' own readings. */
  spelt: string[] | null;
  weight: number;
}

interface Match {
  index: number;
  length: number;
  word: Word;
}

interface Step {
  probability: number;
  decimal: number;
  match?: Match;
  next: number;
}

const DICT_WEIGHT = 2e-8;
const RULE_WEIGHT = 1e-12;
const UNKNOWN_WEIGHT = 1e-13;
const LONGEST_WORD = 5;

/** Keeps the product of many small weights above the smallest number. */
function carry(step: Step): Step {
  if (step.probability < 1e-300) {
    step.probability *= 1e300;
    step.decimal += 1;
  }
  return step;
}

function better(a: Step | undefined, b: Step): Step {
  if (!a) return b;
  if (a.decimal < b.decimal) return a;
  if (a.decimal === b.decimal) return a.probability > b.probability ? a : b;
  return b;
}

/** Characters, a surrogate pair counting as one. */
function charsOf(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out.push(text.slice(i, i + 2));
        i++;
        continue;
      }
    }
    out.push(text[i]);
  }
  return out;
}

export interface Speller {
  /** The spelling of a text; "" for "". */
  spell(text: string): string;
}

/** Reads a packed table once; the speller keeps the spellings it has given, by text. */
export function createSpeller(table: PackedTable): Speller {
  const { DIGITS, SHORT } = table;
  const BASE = DIGITS.length;
  const value = new Int16Array(128).fill(-1);
  for (let i = 0; i < BASE; i++) value[DIGITS.charCodeAt(i)] = i;
  const syllables = ['', ...table.SYLLABLES.split(' ')];

  let s = '';
  let pos = 0;
  const readNumber = (): number => {
    const end = s.indexOf(',', pos);
    const n = parseInt(s.slice(pos, end), 36);
    pos = end + 1;
    return n;
  };
  const readSyllable = (): number => {
    const d = value[s.charCodeAt(pos++)];
    return d < SHORT ? d : SHORT + (d - SHORT) * BASE + value[s.charCodeAt(pos++)];
  };

  // readings by code point: an array for the basic plane, a map above it
  const plane = new Uint16Array(0x10000);
  const above = new Map<number, number>();
  s = table.CHARS;
  pos = 0;
  while (pos < s.length) {
    const start = readNumber();
    const length = readNumber();
    for (let c = start; c < start + length; c++) {
      const n = readSyllable();
      if (!n) continue;
      if (c < 0x10000) plane[c] = n;
      else above.set(c, n);
    }
  }
  const readingOf = (ch: string): string => {
    const c = ch.codePointAt(0) ?? 0;
    return syllables[c < 0x10000 ? plane[c] : (above.get(c) ?? 0)];
  };

  s = table.WORD_CHARS;
  pos = 0;
  const wordChars: string[] = [];
  for (let cp = 0; pos < s.length; ) {
    cp += readNumber();
    wordChars.push(String.fromCodePoint(cp));
  }

  const words = new Map<string, Word>();
  const wordEnds = new Set<string>();
  // the first two characters of every word (basic plane): a text with no such pair has no word in it
  const pairs = new Set<number>();
  const startsWord = new Uint8Array(0x10000);
  s = table.WORDS;
  pos = 0;
  while (pos < s.length) {
    const length = readNumber();
    const weight = readNumber() ? RULE_WEIGHT : DICT_WEIGHT;
    const spelt = readNumber() === 1;
    const count = readNumber();
    for (let k = 0; k < count; k++) {
      let key = '';
      let last = '';
      for (let j = 0; j < length; j++) {
        last = wordChars[value[s.charCodeAt(pos)] * BASE + value[s.charCodeAt(pos + 1)]];
        key += last;
        pos += 2;
      }
      const a = key.charCodeAt(0);
      const b = key.charCodeAt(1);
      startsWord[a] = 1;
      pairs.add(a * 0x10000 + b);
      let spelling: string[] | null = null;
      if (spelt) {
        spelling = [];
        for (let j = 0; j < length; j++) spelling.push(syllables[readSyllable()]);
      }
      words.set(key, { spelt: spelling, weight });
      wordEnds.add(last);
    }
  }

  /** Words found in the text: by their last character, and for one last character the longest first. */
  function matchesOf(chars: string[]): Match[] {
    const found: Match[] = [];
    for (let i = 1; i < chars.length; i++) {
      if (!wordEnds.has(chars[i])) continue;
      for (let length = Math.min(LONGEST_WORD, i + 1); length >= 2; length--) {
        const word = words.get(chars.slice(i - length + 1, i + 1).join(''));
        if (word) found.push({ index: i - length + 1, length, word });
      }
    }
    return found;
  }

  /** The cut of most weight, walked from the end; the words it keeps, in order. */
  function cut(found: Match[], n: number): Match[] {
    const dp: Step[] = new Array(n);
    const terminal: Step = { probability: 1, decimal: 0, next: n };
    let k = found.length - 1;
    for (let i = n - 1; i >= 0; i--) {
      const suffix = i + 1 >= n ? terminal : dp[i + 1];
      const next = suffix.match ? i + 1 : suffix.next;
      while (k >= 0 && found[k].index + found[k].length - 1 === i) {
        const m = found[k];
        const step = carry({ probability: m.word.weight * suffix.probability, decimal: suffix.decimal, match: m, next });
        dp[m.index] = better(dp[m.index], step);
        k--;
      }
      dp[i] = better(dp[i], carry({ probability: UNKNOWN_WEIGHT * suffix.probability, decimal: 0, next }));
    }
    const kept: Match[] = [];
    for (let i = 0; i < n; ) {
      const step = dp[i];
      if (step.match) kept.push(step.match);
      i = step.next;
    }
    return kept;
  }

  function single(chars: string[], i: number, repeats: boolean): string {
    const ch = chars[i];
    const before = i > 0 ? chars[i - 1] : '';
    if (repeats && ch === '々') return (before && readingOf(before)) || 'tong';
    if (ch === '了' && !(before && readingOf(before))) return 'liao';
    return readingOf(ch) || ch;
  }

  const LIAO = '了'.charCodeAt(0);
  const REPEAT = '々'.charCodeAt(0);

  /** Most names: no word in them, no character beyond the basic plane, no 々. Null for the others. */
  function spellPlain(text: string): string | null {
    let out = '';
    let before = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if ((c >= 0xd800 && c <= 0xdfff) || c === REPEAT) return null;
      if (startsWord[before] && pairs.has(before * 0x10000 + c)) return null;
      const n = plane[c];
      if (!n) out += text[i];
      else if (c === LIAO && !plane[before]) out += 'liao';
      else out += syllables[n];
      before = c;
    }
    return out;
  }

  function spellNow(text: string): string {
    const plain = spellPlain(text);
    if (plain !== null) return plain;
    const chars = charsOf(text);
    const repeats = text.includes('々');
    const kept = cut(matchesOf(chars), chars.length);
    let out = '';
    let m = 0;
    for (let i = 0; i < chars.length; ) {
      const match = kept[m];
      if (match && match.index === i) {
        for (let j = 0; j < match.length; j++) out += match.word.spelt ? match.word.spelt[j] : readingOf(chars[i + j]);
        i += match.length;
        m++;
        continue;
      }
      out += single(chars, i, repeats);
      i++;
    }
    return out;
  }

  const known = new Map<string, string>();
  const KEEP = 20000;
  return {
    spell(text: string): string {
      if (!text) return '';
      let spelt = known.get(text);
      if (spelt === undefined) {
        spelt = spellNow(text);
        if (known.size >= KEEP) known.clear();
        known.set(text, spelt);
      }
      return spelt;
    },
  };
}
