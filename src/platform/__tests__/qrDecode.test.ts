import { TextDecoder as NodeTextDecoder } from 'util';
import type { Pixels } from '../qrDecode';

// The reader maps the legacy Chinese and Japanese encodings when it loads, as
// a browser's TextDecoder allows; Jest's stand-in decoder knows UTF-8 only.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
const { decodeQr } = require('../qrDecode') as typeof import('../qrDecode');
// the encoder the card screen draws with (through react-native-qrcode-svg)
const QRCode = require('qrcode') as { create(text: string, o: object): { modules: { size: number; get(r: number, c: number): number } } };

interface Drawing {
  scale?: number;
  /** the picture's size and where the code sits in it */
  width?: number;
  height?: number;
  left?: number;
  top?: number;
  inverted?: boolean;
  /** quarter turns clockwise */
  turns?: number;
  /** grey speckles over the light parts, as on a photographed screen */
  noise?: boolean;
}

/** A picture of the QR code of `text`, drawn by another encoder than the reader's. */
function picture(text: string, { scale = 4, left, top, width, height, inverted = false, turns = 0, noise = false }: Drawing = {}): Pixels {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const n = modules.size;
  const side = (n + 8) * scale;
  const w = width ?? side;
  const h = height ?? side;
  const x0 = left ?? Math.floor((w - side) / 2);
  const y0 = top ?? Math.floor((h - side) / 2);
  const data = new Uint8ClampedArray(w * h * 4);
  let seed = 7;
  const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let dark = false;
      const cx = Math.floor((x - x0) / scale) - 4;
      const cy = Math.floor((y - y0) / scale) - 4;
      if (cx >= 0 && cy >= 0 && cx < n && cy < n) {
        // a quarter turn clockwise maps (c, r) to (n-1-r, c)
        let c = cx;
        let r = cy;
        for (let t = 0; t < turns; t++) [c, r] = [r, n - 1 - c];
        dark = !!modules.get(r, c);
      }
      let v = dark !== inverted ? 20 : 235;
      if (noise && v > 128) v -= Math.floor(rand() * 60);
      data.set([v, v, v, 255], (y * w + x) * 4);
    }
  }
  return { data, width: w, height: h };
}

describe('decodeQr', () => {
  const card = 'VEDAZADARO://8800002';
  it.each<[string, string, Drawing]>([
    ['a card filling the picture', card, {}],
    ['a small card in a corner of a large noisy picture', card, { scale: 3, width: 640, height: 480, left: 460, top: 20, noise: true }],
    ['a card turned a quarter', card, { turns: 1 }],
    ['a card upside down', card, { turns: 2 }],
    ['light modules on a dark ground', card, { inverted: true }],
    ['Chinese text in UTF-8', '岚鹊 让生活更美好', { scale: 5 }],
  ])('reads %s', (_label, text, drawing) => {
    expect(decodeQr(picture(text, drawing))).toBe(text);
  });

  it.each<[string, Pixels]>([
    ['a blank picture', { data: new Uint8ClampedArray(200 * 200 * 4).fill(255), width: 200, height: 200 }],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
    ['pixels shorter than the size they claim', { data: new Uint8ClampedArray(16), width: 100, height: 100 }],
  ])('finds nothing in %s', (_label, pixels) => {
    expect(decodeQr(pixels)).toBeNull();
  });
});
