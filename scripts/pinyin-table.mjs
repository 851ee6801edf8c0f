// `node scripts/pinyin-table.mjs` writes src/platform/pinyinTable.ts: the
// spellings the app's lists sort by (full pinyin without tones, ü as v), taken
// from the pinyin-pro package and packed into a few ASCII strings. The app
// reads the packed table instead of shipping the package's dictionaries
// (several hundred KB); src/platform/pinyinSpelling.ts reads it back and
// segments a text into words the way the package does, so that every text is
// spelt as the package spells it. Run it again after upgrading pinyin-pro;
// src/platform/__tests__/pinyin.test.ts compares the two.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const esm = path.join(path.dirname(require.resolve('pinyin-pro/package.json')), 'dist', 'esm');
const load = (p) => import(path.join(esm, p));
const { default: DICT1 } = await load('data/dict1.mjs');
const { acTree, ensureAcBuilt, PatternsNormal } = await load('common/segmentit/index.mjs');
const { getPinyinWithoutTone } = await load('core/pinyin/handle.mjs');
const { Priority, Probability } = await load('common/constant.mjs');

// the digits of the packed strings: printable ASCII less the quote and the backslash
const DIGITS = [...Array(95).keys()].map((i) => String.fromCharCode(32 + i)).filter((c) => c !== "'" && c !== '\\').join('');
const BASE = DIGITS.length;
/** How many syllable numbers take one digit; the rest take two, led by one of the remaining digits. */
const SHORT = 87;

const toneless = (p) => getPinyinWithoutTone(p).replace(/ü/g, 'v');
const firstReading = (p) => toneless(p.split(' ')[0]);

// every character with a reading: its first one, as the package picks it
const readings = new Map();
for (const [code, p] of DICT1.NumberDICT.entries()) if (p) readings.set(code, firstReading(p));
for (const [ch, p] of DICT1.StringDICT) readings.set(ch.codePointAt(0), firstReading(p));

// the words the package segments by (surnames only apply in its surname mode)
ensureAcBuilt();
const words = new Map();
for (const p of PatternsNormal) {
  if (p.priority === Priority.Surname || words.has(p.zh)) continue;
  const chars = [...p.zh];
  // the pattern that wins for this text, as the package's own matcher finds it
  const win = acTree.match(p.zh, 'off').find((m) => m.index === 0 && m.length === chars.length);
  if (chars.length < 2) throw new Error(`a one-character word: ${p.zh}`);
  if (win.probability !== Probability.DICT && win.probability !== Probability.Rule) throw new Error(`an unknown weight: ${p.zh}`);
  const spelt = win.pinyin.split(' ').map(toneless);
  if (spelt.length !== chars.length || spelt.some((s) => !s)) throw new Error(`a word without a syllable per character: ${p.zh}`);
  words.set(p.zh, { chars, spelt, rule: win.probability === Probability.Rule });
}

// syllables numbered from 1 by how many characters read them (0: no reading)
const uses = new Map();
const use = (s) => uses.set(s, (uses.get(s) ?? 0) + 1);
for (const s of readings.values()) use(s);
for (const w of words.values()) w.spelt.forEach(use);
const syllables = [...uses.keys()].sort((a, b) => uses.get(b) - uses.get(a) || (a < b ? -1 : 1));
const number = new Map(syllables.map((s, i) => [s, i + 1]));
if (syllables.length + 1 > SHORT + (BASE - SHORT) * BASE) throw new Error('too many syllables for two digits');

const syllableCode = (n) => (n < SHORT ? DIGITS[n] : DIGITS[SHORT + Math.floor((n - SHORT) / BASE)] + DIGITS[(n - SHORT) % BASE]);
/** A whole number in base 36, ended by a comma. */
const num = (n) => `${n.toString(36)},`;

// the characters: runs of neighbouring code points, each "start,length,syllables"
const codes = [...readings.keys()].sort((a, b) => a - b);
let chars = '';
for (let i = 0; i < codes.length; ) {
  let j = i;
  // short gaps are filled with "no reading" rather than starting a new run
  while (j + 1 < codes.length && codes[j + 1] - codes[j] <= 4) j++;
  const start = codes[i];
  const length = codes[j] - start + 1;
  let body = '';
  for (let c = start; c < start + length; c++) body += syllableCode(readings.has(c) ? number.get(readings.get(c)) : 0);
  chars += num(start) + num(length) + body;
  i = j + 1;
}

// the characters that words are made of, numbered in code-point order; each word character is two digits
const wordChars = [...new Set([...words.values()].flatMap((w) => w.chars))].sort((a, b) => a.codePointAt(0) - b.codePointAt(0));
if (wordChars.length > BASE * BASE) throw new Error('too many word characters for two digits');
const charNumber = new Map(wordChars.map((c, i) => [c, i]));
let prev = 0;
const charList = wordChars.map((c) => {
  const cp = c.codePointAt(0);
  const d = num(cp - prev);
  prev = cp;
  return d;
}).join('');

// word groups: "length,weight,spelling,count," then the words, each its characters' digits and, when its
// spelling is not the characters' own readings, its syllables
const groups = new Map();
for (const w of words.values()) {
  const own = w.chars.every((c, i) => readings.get(c.codePointAt(0)) === w.spelt[i]);
  const key = `${w.chars.length},${w.rule ? 1 : 0},${own ? 0 : 1}`;
  if (!groups.has(key)) groups.set(key, []);
  groups.get(key).push(w);
}
let wordText = '';
for (const key of [...groups.keys()].sort()) {
  const list = groups.get(key).sort((a, b) => (a.chars.join('') < b.chars.join('') ? -1 : 1));
  const spelt = key.endsWith(',1');
  wordText += `${key},${num(list.length)}`;
  for (const w of list) {
    for (const c of w.chars) {
      const n = charNumber.get(c);
      wordText += DIGITS[Math.floor(n / BASE)] + DIGITS[n % BASE];
    }
    if (spelt) wordText += w.spelt.map((s) => syllableCode(number.get(s))).join('');
  }
}

const quote = (s) => `'${s}'`;
const wrap = (s) => (s.match(/[^]{1,4000}/g) ?? ['']).map(quote).join(' +\n  ');
const out = `// Generated by scripts/pinyin-table.mjs from pinyin-pro ${require('pinyin-pro/package.json').version}: do not edit.
// Read by pinyinSpelling.ts; the packing is described there.
export const DIGITS = ${quote(DIGITS)};
export const SHORT = ${SHORT};
export const SYLLABLES = ${quote(syllables.join(' '))};
export const CHARS =
  ${wrap(chars)};
export const WORD_CHARS =
  ${wrap(charList)};
export const WORDS =
  ${wrap(wordText)};
`;
const file = path.join(root, 'src', 'platform', 'pinyinTable.ts');
fs.writeFileSync(file, out);
console.log(`${path.relative(root, file)}: ${readings.size} characters, ${words.size} words, ${syllables.length} syllables, ${out.length} bytes`);
