import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * The picture of a registered group at the address the app builds for it
 * (`/static_img/images/<group id>.jpg`): a small square in a colour of the
 * group's own, with a lighter band, drawn as a PNG (image readers go by the
 * bytes, not the name).
 */
export const GROUP_IMAGE_PREFIX = '/static_img/images/';
const SIZE = 96;

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** The group id of a picture address, or null when the address is not one. */
export function groupIdOfPicture(pathname: string): string | null {
  if (!pathname.startsWith(GROUP_IMAGE_PREFIX) || !pathname.endsWith('.jpg')) return null;
  let id: string;
  try {
    id = decodeURIComponent(pathname.slice(GROUP_IMAGE_PREFIX.length, -'.jpg'.length));
  } catch {
    return null;
  }
  return id && id.length <= 64 && !/[/\\]/.test(id) ? id : null;
}

export function groupPicture(groupId: string): Buffer {
  const h = createHash('sha256').update(groupId).digest();
  const base = [64 + (h[0] % 128), 64 + (h[1] % 128), 64 + (h[2] % 128)];
  const light = base.map((c) => Math.min(255, c + 60));
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    raw[row] = 0;
    const colour = y > SIZE * 0.6 && y < SIZE * 0.8 ? light : base;
    for (let x = 0; x < SIZE; x++) raw.set(colour, row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
