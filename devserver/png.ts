import zlib from 'node:zlib';

/**
 * Small pictures for the stand-in's fake sites: a PNG of two colours in
 * diagonal stripes, so that a picture that reached the screen can be told
 * from an empty box.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

export function stripedPng(width: number, height: number, a: [number, number, number], b: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const c = Math.floor((x + y) / 24) % 2 ? a : b;
      raw.set(c, row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const HUES: [number, number, number][] = [
  [74, 144, 226],
  [80, 180, 120],
  [230, 150, 60],
  [200, 90, 110],
  [130, 110, 200],
];

const cache = new Map<string, Buffer>();

/** Picture number `n` at the given size (cached). */
export function picture(n: number, width: number, height: number): Buffer {
  const key = `${n}:${width}x${height}`;
  let png = cache.get(key);
  if (!png) {
    const hue = HUES[n % HUES.length];
    png = stripedPng(width, height, hue, hue.map((v) => Math.min(255, v + 50)) as [number, number, number]);
    cache.set(key, png);
  }
  return png;
}
