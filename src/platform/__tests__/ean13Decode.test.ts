import { decodeEan13 } from '../ean13Decode';
import type { Pixels } from '../qrDecode';

// The code's published tables, as the seven modules of each digit (1 dark):
// the left half's odd (A) and even (B) sets, the right half's set (C), and
// which set each left digit takes by the leading digit.
const A = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const B = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const C = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
const SETS = ['AAAAAA', 'AABABB', 'AABBAB', 'AABBBA', 'ABAABB', 'ABBAAB', 'ABBBAA', 'ABABAB', 'ABABBA', 'ABBABA'];

/** The 95 modules of a thirteen-digit code, as drawn whatever its check digit. */
function modulesOf(code: string): string {
  const d = code.split('').map(Number);
  const left = d.slice(1, 7).map((x, i) => (SETS[d[0]][i] === 'A' ? A : B)[x]);
  const right = d.slice(7).map((x) => C[x]);
  return `101${left.join('')}01010${right.join('')}101`;
}

function withCheckDigit(twelve: string): string {
  const sum = twelve.split('').reduce((s, c, i) => s + Number(c) * (i % 2 ? 3 : 1), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

interface Drawing {
  /** pixels per module; a fraction gives grey edges, as a scaled picture has */
  scale?: number;
  /** bar height in pixels */
  bars?: number;
  /** margins around the code (the quiet zone is 11 modules more) */
  margin?: number;
  /** speckles and grain over the whole picture */
  noise?: boolean;
  /** half turns and quarter turns */
  turns?: 0 | 1 | 2;
  /** the ground is left transparent, as in a PNG cut-out */
  transparent?: boolean;
}

function picture(code: string, { scale = 3, bars = 60, margin = 10, noise = false, turns = 0, transparent = false }: Drawing = {}): Pixels {
  const modules = `${'0'.repeat(11)}${modulesOf(code)}${'0'.repeat(11)}`;
  const long = Math.ceil(modules.length * scale) + 2 * margin;
  const short = bars + 2 * margin;
  const [w, h] = turns === 1 ? [short, long] : [long, short];
  const data = new Uint8ClampedArray(w * h * 4);
  let seed = 11;
  const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  // the share of a pixel along the code that is dark
  const darkness = (p: number): number => {
    const from = (p - margin) / scale;
    const to = (p + 1 - margin) / scale;
    let dark = 0;
    for (let m = Math.max(0, Math.floor(from)); m < Math.min(modules.length, Math.ceil(to)); m++) {
      if (modules[m] === '1') dark += Math.min(to, m + 1) - Math.max(from, m);
    }
    return dark / (to - from);
  };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let along = turns === 1 ? y : x;
      const across = turns === 1 ? x : y;
      if (turns === 2) along = long - 1 - along;
      const inBars = across >= margin && across < margin + bars;
      const share = inBars ? darkness(along) : 0;
      let v = 235 - share * 215;
      if (noise) v += (rand() - 0.5) * 50 - (rand() < 0.05 ? 50 : 0);
      const alpha = transparent && share === 0 ? 0 : 255;
      data.set([v, v, v, alpha], (y * w + x) * 4);
    }
  }
  return { data, width: w, height: h };
}

describe('decodeEan13', () => {
  const code = '4006381333931';

  it.each<[string, Drawing]>([
    ['a plain drawing', {}],
    ['one scaled down to 1.7 pixels a module', { scale: 1.7, bars: 30 }],
    ['one scaled up to 6.4 pixels a module, small in a wide margin', { scale: 6.4, margin: 300 }],
    ['a noisy one', { noise: true, scale: 2.5 }],
    ['one upside down', { turns: 2 }],
    ['one on its side', { turns: 1, scale: 2.2 }],
    ['one on a transparent ground', { transparent: true }],
  ])('reads %s', (_, drawing) => {
    expect(decodeEan13(picture(code, drawing))).toBe(code);
  });

  it('reads every leading digit (the left half’s mix of sets)', () => {
    const codes = Array.from({ length: 10 }, (_, d) => withCheckDigit(`${d}69012345678`));
    expect(codes.map((c) => decodeEan13(picture(c, { scale: 2 })))).toEqual(codes);
  });

  it.each<[string, Pixels]>([
    ['a wrong check digit', picture('4006381333932')],
    ['a code cut off at its right end', (() => {
      const p = picture(code, { margin: 0 });
      // keep the left two thirds of every row
      const w = Math.floor(p.width * 0.66);
      const data = new Uint8ClampedArray(w * p.height * 4);
      for (let y = 0; y < p.height; y++) data.set(p.data.subarray(y * p.width * 4, (y * p.width + w) * 4), y * w * 4);
      return { data, width: w, height: p.height };
    })()],
    ['a blank picture', { data: new Uint8ClampedArray(200 * 50 * 4).fill(255), width: 200, height: 50 }],
    ['no pixels', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
  ])('finds nothing in %s', (_, pixels) => {
    expect(decodeEan13(pixels)).toBeNull();
  });

  it('finds nothing in a QR code', () => {
    const QRCode = require('qrcode') as { create(text: string, o: object): { modules: { size: number; get(r: number, c: number): number } } };
    const m = QRCode.create('VEDAZADARO://8800002', { errorCorrectionLevel: 'M' }).modules;
    const scale = 4;
    const side = (m.size + 8) * scale;
    const data = new Uint8ClampedArray(side * side * 4);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const r = Math.floor(y / scale) - 4;
        const c = Math.floor(x / scale) - 4;
        const v = r >= 0 && c >= 0 && r < m.size && c < m.size && m.get(r, c) ? 20 : 235;
        data.set([v, v, v, 255], (y * side + x) * 4);
      }
    }
    expect(decodeEan13({ data, width: side, height: side })).toBeNull();
  });
});
