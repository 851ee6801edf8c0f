import type { Pixels } from './qrDecode';

/**
 * A reader of EAN-13 product codes in a picture. Lines across the picture
 * (rows, and columns for a code standing on its side) are cut at the points
 * where they cross a light/dark threshold, read both ways, and the widths
 * between those points matched against the code's digit shapes. A line
 * counts only when its guard bars, every digit and the check digit hold; the
 * answer is the text that at least two lines agree on.
 */

// Widths in modules of each digit's four stripes, light first on the left
// half (the "odd" set; the "even" set is the same read backwards), dark
// first on the right half.
const DIGIT_WIDTHS: readonly (readonly number[])[] = [
  [3, 2, 1, 1],
  [2, 2, 2, 1],
  [2, 1, 2, 2],
  [1, 4, 1, 1],
  [1, 1, 3, 2],
  [1, 2, 3, 1],
  [1, 1, 1, 4],
  [1, 3, 1, 2],
  [1, 2, 1, 3],
  [3, 1, 1, 2],
];
// which of the left half's six digits use the even set (bit 5 the first), by the leading digit
const LEADING_PARITY = [0b000000, 0b001011, 0b001101, 0b001110, 0b010011, 0b011001, 0b011100, 0b010101, 0b010110, 0b011010];

// stripes: start guard 3, six digits of 4, middle guard 5, six digits of 4, end guard 3
const STRIPES = 59;
const MODULES = 95;
const MIDDLE = 3 + 24;
const END = MIDDLE + 5 + 24;
// how far a guard stripe may stray from one module, and a digit from its shape (in modules, summed over its stripes)
const GUARD_TOLERANCE = 0.55;
const DIGIT_TOLERANCE = 1.3;
// lines closer in brightness than this hold no code
const MIN_CONTRAST = 32;
const LINES_PER_SIDE = 48;
const VOTES_NEEDED = 2;

function luminance(data: Uint8ClampedArray, i: number): number {
  const alpha = data[i + 3] / 255;
  // a transparent pixel is the page behind it: white
  const value = (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
  return value * alpha + 255 * (1 - alpha);
}

/**
 * The widths of the light and dark stripes along a line of brightness
 * values, the first one light (empty when it begins dark, which no code
 * with its quiet zone does). Edges lie where the values cross the line's
 * threshold, placed between samples in proportion, so that stripes of a
 * scaled picture keep their fractions of a pixel.
 */
function stripesOf(line: ArrayLike<number>): number[] {
  const n = line.length;
  if (n < MODULES) return [];
  const sorted = Array.from(line).sort((a, b) => a - b);
  const low = sorted[Math.floor(n * 0.02)];
  const high = sorted[Math.ceil(n * 0.98) - 1];
  if (high - low < MIN_CONTRAST) return [];
  const threshold = (low + high) / 2;
  const widths: number[] = [];
  let dark = line[0] < threshold;
  let from = 0;
  if (dark) widths.push(0);
  for (let i = 1; i < n; i++) {
    const isDark = line[i] < threshold;
    if (isDark === dark) continue;
    const a = line[i - 1];
    const b = line[i];
    const edge = i - 1 + (threshold - a) / (b - a);
    widths.push(edge - from);
    from = edge;
    dark = isDark;
  }
  widths.push(n - 1 - from);
  return widths;
}

/** The digit whose shape is nearest to four stripes, or -1; even-set digits come back as 10 + digit. */
function digitOf(widths: number[], at: number, left: boolean): number {
  const total = widths[at] + widths[at + 1] + widths[at + 2] + widths[at + 3];
  const scale = 7 / total;
  let best = -1;
  let bestError = DIGIT_TOLERANCE;
  for (let d = 0; d < 10; d++) {
    const shape = DIGIT_WIDTHS[d];
    for (const reversed of left ? [false, true] : [false]) {
      let error = 0;
      for (let k = 0; k < 4; k++) error += Math.abs(widths[at + k] * scale - shape[reversed ? 3 - k : k]);
      if (error < bestError) {
        bestError = error;
        best = reversed ? 10 + d : d;
      }
    }
  }
  return best;
}

function guardHolds(widths: number[], at: number, count: number, module: number): boolean {
  for (let k = 0; k < count; k++) if (Math.abs(widths[at + k] / module - 1) > GUARD_TOLERANCE) return false;
  return true;
}

/** True when the last of thirteen digits is the check digit of the twelve before it. */
function checkDigitHolds(digits: string): boolean {
  if (!/^\d{13}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (i % 2 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === Number(digits[12]);
}

/** The code that starts with the dark stripe at `at`, or null. */
function codeAt(widths: number[], at: number): string | null {
  let span = 0;
  for (let k = 0; k < STRIPES; k++) span += widths[at + k];
  const module = span / MODULES;
  // room on either side: the picture's edge or a light stretch of a few modules
  if (at > 1 && widths[at - 1] < 2 * module) return null;
  if (at + STRIPES < widths.length - 1 && widths[at + STRIPES] < 2 * module) return null;
  if (!guardHolds(widths, at, 3, module) || !guardHolds(widths, at + MIDDLE, 5, module) || !guardHolds(widths, at + END, 3, module)) return null;
  let text = '';
  let parity = 0;
  for (let i = 0; i < 12; i++) {
    const left = i < 6;
    const d = digitOf(widths, at + (left ? 3 + 4 * i : MIDDLE + 5 + 4 * (i - 6)), left);
    if (d < 0) return null;
    if (d >= 10) parity |= 1 << (5 - i);
    text += String(d % 10);
  }
  const leading = LEADING_PARITY.indexOf(parity);
  if (leading < 0) return null;
  const digits = String(leading) + text;
  return checkDigitHolds(digits) ? digits : null;
}

/** The code found along one line of brightness values, read either way, or null. */
function decodeEan13Line(line: ArrayLike<number>): string | null {
  for (const values of [line, Array.from(line).reverse()]) {
    const widths = stripesOf(values);
    // odd indexes are dark stripes
    for (let at = 1; at + STRIPES <= widths.length; at += 2) {
      const code = codeAt(widths, at);
      if (code) return code;
    }
  }
  return null;
}

/** The EAN-13 code in a picture (its thirteen digits), or null when none is read. */
export function decodeEan13(pixels: Pixels): string | null {
  const { data, width, height } = pixels;
  if (!width || !height || data.length < width * height * 4) return null;
  const votes = new Map<string, number>();
  const vote = (code: string | null): boolean => {
    if (!code) return false;
    const n = (votes.get(code) ?? 0) + 1;
    votes.set(code, n);
    return n >= VOTES_NEEDED;
  };
  // rows, then columns (a code on its side): how many, how long, where a line's pixel is
  const sides = [
    { count: height, length: width, offset: (i: number, k: number) => (i * width + k) * 4 },
    { count: width, length: height, offset: (i: number, k: number) => (k * width + i) * 4 },
  ];
  for (const { count, length, offset } of sides) {
    const step = Math.max(1, Math.floor(count / LINES_PER_SIDE));
    const line = new Float32Array(length);
    for (let i = Math.floor(step / 2); i < count; i += step) {
      for (let k = 0; k < length; k++) line[k] = luminance(data, offset(i, k));
      const code = decodeEan13Line(line);
      if (vote(code)) return code;
    }
  }
  return null;
}
