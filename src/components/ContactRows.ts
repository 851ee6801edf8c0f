import type { ImageSourcePropType } from 'react-native';
import { loadPinyin, pinyinReady, toPinyin } from '../platform/pinyin';
import { px } from './ScreenScale';

/**
 * The rows of the letter-grouped person lists (contacts, member pickers,
 * card picker, mention picker): the card plus what the list draws and sorts by.
 */
export interface ContactRow {
  /** Unique in the list, counted from 0 in build order. */
  key: number;
  icon: ImageSourcePropType;
  /** Remark, else nickname. */
  title: string;
  /** Upper case; absent on fixed entries. */
  pinyin?: string;
  /** "A"-"Z" or "#"; absent on fixed entries. */
  firstLetter?: string;
  /** A letter header is drawn above the row. */
  sectionStart: boolean;
  /** Fixed entries only: the route a tap opens. */
  routeName?: string;
  uuid?: string;
  nickname?: string;
  remark?: unknown;
  headimg?: string;
  [key: string]: any;
}

export const DEFAULT_AVATAR: ImageSourcePropType = require('../images/avatar.png');

/** Row lengths in the list, for scrolling without measuring. */
export const ROW_HEIGHT = px(116);
export const SECTION_HEADER_HEIGHT = px(20);
export const SECTION_ROW_HEIGHT = ROW_HEIGHT + SECTION_HEADER_HEIGHT;

/**
 * A remark as the backend may send it: text as it is, a list (as the card
 * batch call gives it) by its first element, anything else as no remark.
 */
export function normaliseRemark(remark: unknown): string {
  const first = Array.isArray(remark) ? remark[0] : remark;
  return typeof first === 'string' ? first : '';
}

/** The name a person is shown under: the remark when there is one, else the nickname, else "". */
export function contactTitle(card: { remark?: unknown; nickname?: unknown } | null | undefined): string {
  if (!card) return '';
  const remark = normaliseRemark(card.remark);
  if (remark) return remark;
  return typeof card.nickname === 'string' ? card.nickname : '';
}

export function avatarSource(headimg: unknown): ImageSourcePropType {
  return typeof headimg === 'string' && headimg ? { uri: headimg } : DEFAULT_AVATAR;
}

function letterOf(pinyin: string): string {
  const c = pinyin.charAt(0);
  return c >= 'A' && c <= 'Z' ? c : '#';
}

/** Sort keys by title, once the converter spells Chinese (before that a title sorts as it is, and is not kept). */
const sortKeys = new Map<string, string>();
const KEEP_KEYS = 20000;

function sortKeyOf(title: string): string {
  let key = sortKeys.get(title);
  if (key === undefined) {
    key = toPinyin(title).toUpperCase();
    if (!pinyinReady()) return key;
    if (sortKeys.size >= KEEP_KEYS) sortKeys.clear();
    sortKeys.set(title, key);
  }
  return key;
}

/** One unsorted row of a card (`title` given, else by the remark-over-nickname rule). */
export function contactRow<T extends object>(card: T, key: number, title?: string): ContactRow & T {
  const c = card as { remark?: unknown; nickname?: unknown; headimg?: unknown };
  const shown = title ?? contactTitle(c);
  const pinyin = sortKeyOf(shown);
  return { ...card, key, icon: avatarSource(c.headimg), title: shown, pinyin, firstLetter: letterOf(pinyin), sectionStart: false };
}

/**
 * Marks where letter headers go: the first row with a pinyin, and every later
 * row whose letter differs from the row before it. Fixed entries (no pinyin)
 * never start one. Returns the same rows.
 */
export function markSections<R extends ContactRow>(rows: R[]): R[] {
  let seen = false;
  let prev: string | undefined;
  for (const row of rows) {
    if (row.pinyin === undefined) {
      row.sectionStart = false;
      continue;
    }
    row.sectionStart = !seen || row.firstLetter !== prev;
    seen = true;
    prev = row.firstLetter;
  }
  return rows;
}

/**
 * Resolves when rows get their full pinyin (the browser fetches the converter
 * on first use); never rejects: should the converter not arrive, rows are
 * built from their titles as they are, and the next call tries again.
 */
export async function loadContactRows(): Promise<void> {
  try {
    await loadPinyin();
  } catch {
    // the lists still show, sorted by their titles
  }
}

/** Whether rows get their full pinyin now, without waiting for loadContactRows(). */
export function contactRowsReady(): boolean {
  return pinyinReady();
}

/**
 * Loads the converter and spells the cards' names ahead of a list that will
 * show them (the spellings are kept by name), so that the list's build only
 * sorts. Never rejects.
 */
export async function prepareContactRows(cards: readonly object[]): Promise<void> {
  await loadContactRows();
  for (const card of cards) toPinyin(contactTitle(card as { remark?: unknown; nickname?: unknown }));
}

export interface BuildOptions<T> {
  /** The key of the first person row (fixed entries before it take the keys below). */
  firstKey?: number;
  /** The title of a card, when the list's own rule differs from remark-over-nickname. */
  titleOf?: (card: T) => string;
  /** Rows placed before the people (the contacts tab's fixed entries). */
  lead?: ContactRow[];
}

/**
 * Builds a letter-grouped list: one row per card, sorted by pinyin as plain
 * text (by character code, equal spellings keeping their order), with the
 * section starts marked.
 */
export function buildContactRows<T extends object>(cards: readonly T[], options: BuildOptions<T> = {}): (ContactRow & T)[] {
  const firstKey = options.firstKey ?? 0;
  const rows = cards.map((card, i) => contactRow(card, firstKey + i, options.titleOf?.(card)));
  // Array.prototype.sort is stable; compare as plain strings, no locale collation
  rows.sort((a, b) => (a.pinyin! < b.pinyin! ? -1 : a.pinyin! > b.pinyin! ? 1 : 0));
  const all = [...(options.lead ?? []), ...rows] as (ContactRow & T)[];
  return markSections(all);
}

export function rowLength(row: ContactRow): number {
  return row.sectionStart ? SECTION_ROW_HEIGHT : ROW_HEIGHT;
}

/** Offsets of every row (the sum of the lengths before it), and the total length after the last. */
export function rowOffsets(rows: readonly ContactRow[]): number[] {
  const offsets = new Array<number>(rows.length + 1);
  let y = 0;
  for (let i = 0; i < rows.length; i++) {
    offsets[i] = y;
    y += rowLength(rows[i]);
  }
  offsets[rows.length] = y;
  return offsets;
}

/** The index of the row that starts a letter's section, or -1 (as for "☆"). */
export function sectionIndexOf(rows: readonly ContactRow[], letter: string): number {
  return rows.findIndex((r) => r.sectionStart && r.firstLetter === letter);
}
