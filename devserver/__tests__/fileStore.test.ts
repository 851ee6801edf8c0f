/** @jest-environment node */
import { Failure } from '../envelope';
import {
  CHAT_ATTACHMENT_TYPES,
  FileStore,
  MB,
  PHOTO_TYPES,
  VOICE_TYPES,
  sniffType,
  type FileKind,
  type ReadRule,
} from '../fileStore';

import { FileFixtures as Fixtures } from '../testing';

/**
 * Joins text and raw numbers into one buffer. Latin-1 turns each character into one byte, so a
 * signature such as 'RIFF' gives the four bytes 52 49 46 46, and number arrays supply the bytes
 * that have no readable form.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('judging the type by the first bytes', () => {
  // A null in the last column means that no kind is recognised. The table holds near misses on
  // purpose: RIFF also opens WebP and WAV, so the four letters at offset 8 must decide, and the
  // two bytes ff d8 alone are not enough for a JPEG.
  it.each<[string, Buffer, FileKind | null]>([
    ['JPEG', Fixtures.jpeg, 'jpeg'],
    ['PNG', Fixtures.png, 'png'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'wav'],
    ['AAC in ADTS frames (the phones recorder)', Fixtures.aac, 'aac'],
    ['AAC in an M4A box', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'm4a'],
    ['WebM (a browser recorder)', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'webm'],
    ['Ogg', bytes('OggS', [0, 2]), 'ogg'],
    ['MP3 with a tag', bytes('ID3', [4, 0]), 'mp3'],
    ['MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'mp3'],
    ['AMR', bytes('#!AMR\n'), 'amr'],
    ['SVG text', Fixtures.svg, null],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['a RIFF of another kind', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST'), null],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8]), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_name, content, kind) => {
    expect(sniffType(content)).toBe(kind);
  });
});

describe('keeping a file', () => {
  // Shared options for the tests below, which spread them and override single fields. The cast
  // keeps the read field typed as the whole ReadRule union instead of an object with a plain
  // string kind.
  const photo = { owner: 'u1', allow: PHOTO_TYPES, maxBytes: 5 * MB, what: '图片', read: { kind: 'public' } as ReadRule };

  it('keeps a copy under a random id with the judged type, whatever name or claim came with it', () => {
    const store = new FileStore();
    // A copy of the fixture, because the test wipes it later and the other tests still need
    // Fixtures.png intact.
    const source = Buffer.from(Fixtures.png);
    const a = store.put(source, photo);
    const b = store.put(source, photo);
    // Zeroing the caller's buffer after both puts proves that the store keeps its own bytes: if it
    // held on to this buffer, the comparison with Fixtures.png at the end would fail.
    source.fill(0);
    expect(a).toMatchObject({ owner: 'u1', kind: 'png', mime: 'image/png', size: Fixtures.png.length, address: `/uploads/${a.id}` });
    // The id is 22 characters of letters, digits, underscore and hyphen, the length that 16 bytes
    // take in unpadded base64url, so it can stand in a path without escaping.
    expect(a.id).toMatch(/^[\w-]{22}$/);
    expect(b.id).not.toBe(a.id);
    expect(store.read(a.id, null, null)?.bytes.equals(Fixtures.png)).toBe(true);
  });

  // The third column overrides fields of photo for one row. The padding is worked out from the
  // fixture's length, so the size lands just past the limit: length + (100 - length + 1) = 101
  // bytes against a limit of 100. The three size rows also pin how the limit is written in the
  // message, as B, KB or MB.
  it.each<[string, Buffer, Partial<typeof photo>, string]>([
    ['an SVG as a photo', Fixtures.svg, {}, '只能上传JPG、PNG格式的图片'],
    ['a voice note as a photo', Fixtures.aac, {}, '只能上传JPG、PNG格式的图片'],
    ['a PNG among voice notes', Fixtures.png, { allow: VOICE_TYPES, what: '语音' }, '只能上传AAC、M4A、WEBM、OGG、MP3、WAV、AMR格式的语音'],
    ['an empty file', Buffer.alloc(0), {}, '图片不能为空'],
    ['one byte over the limit', Buffer.concat([Fixtures.jpeg, Buffer.alloc(100 - Fixtures.jpeg.length + 1)]), { maxBytes: 100 }, '图片不能超过100B'],
    ['one byte over 2 KB', Buffer.concat([Fixtures.jpeg, Buffer.alloc(2048 - Fixtures.jpeg.length + 1)]), { maxBytes: 2048 }, '图片不能超过2KB'],
    ['a file over 5 MB', Buffer.concat([Fixtures.jpeg, Buffer.alloc(5 * MB)]), {}, '图片不能超过5MB'],
  ])('refuses %s with a failure that says why', (_name, content, options, msg) => {
    const store = new FileStore();
    // Stays undefined if put does not throw, and the instance check below then fails. Catching by
    // hand lets one call be checked for both its class and its exact message.
    let thrown: unknown;
    try {
      store.put(content, { ...photo, ...options });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Failure);
    expect((thrown as Failure).message).toBe(msg);
  });

  it('refuses past an owner quota and takes files again once one is removed', () => {
    // Room for exactly two JPEGs by size, while the file limit of 10 is far off, so the refusal
    // below can only come from the byte quota.
    const store = new FileStore({ maxBytesPerOwner: 2 * Fixtures.jpeg.length, maxFilesPerOwner: 10 });
    const one = { ...photo, allow: CHAT_ATTACHMENT_TYPES };
    const first = store.put(Fixtures.jpeg, one);
    store.put(Fixtures.jpeg, one);
    // Two files fill the quota to the last byte and are accepted; a third would make three lengths
    // against a limit of two. Reaching the limit is therefore allowed, passing it is not.
    expect(() => store.put(Fixtures.jpeg, one)).toThrow('存储空间已满，请稍后再试');
    // somebody else still has room
    expect(store.put(Fixtures.jpeg, { ...one, owner: 'u2' }).owner).toBe('u2');
    // Removing a file must also give its bytes back to the owner, or the last put of this test
    // would still be refused.
    expect(store.remove(first.id)).toBe(true);
    expect(store.read(first.id, null, null)).toBeNull();
    expect(store.put(Fixtures.jpeg, one).size).toBe(Fixtures.jpeg.length);
  });

  it('refuses past the store-wide file count', () => {
    const store = new FileStore({ maxTotalFiles: 1 });
    store.put(Fixtures.jpeg, photo);
    // A different owner is used so that the refusal cannot be put down to one owner's share.
    expect(() => store.put(Fixtures.jpeg, { ...photo, owner: 'u2' })).toThrow('存储空间已满，请稍后再试');
  });
});

describe('read rights', () => {
  // u1 uploads; u2 is the one-to-one peer; u3 is in group g1 with u1; u4 is nobody's
  const members = new Map([['g1', new Set(['u1', 'u3'])]]);
  // The store asks this callback about membership instead of keeping a list, so changes to the
  // members map show at once. An unknown group counts as "not a member".
  const store = new FileStore({ isGroupMember: (g, u) => members.get(g)?.has(u) ?? false });
  const put = (read: ReadRule) => store.put(Fixtures.jpeg, { owner: 'u1', allow: PHOTO_TYPES, maxBytes: MB, read });
  const files = {
    public: put({ kind: 'public' }),
    owner: put({ kind: 'owner' }),
    peer: put({ kind: 'conversation', chatType: 0, to: 'u2' }),
    group: put({ kind: 'conversation', chatType: 1, to: 'g1' }),
  };

  // Columns are the file, the viewers let in and the viewers turned away; null stands for a reader
  // with no user id. Taken together, each row covers all five viewers.
  it.each<[keyof typeof files, (string | null)[], (string | null)[]]>([
    ['public', ['u1', 'u2', 'u3', 'u4', null], []],
    ['owner', ['u1'], ['u2', 'u3', 'u4', null]],
    ['peer', ['u1', 'u2'], ['u3', 'u4', null]],
    ['group', ['u1', 'u3'], ['u2', 'u4', null]],
  ])('a %s file: who may read it and who gets its address', (name, allowed, refused) => {
    const file = files[name];
    for (const viewer of allowed) {
      // The viewer is put into both sides of the comparison only so that a failure inside the loop
      // names who it was about.
      expect([viewer, store.mayRead(file.id, viewer)]).toEqual([viewer, true]);
      expect(store.addressFor(file.id, viewer)).toBe(file.address);
      expect(store.read(file.id, null, viewer)).not.toBeNull();
    }
    for (const viewer of refused) {
      expect([viewer, store.mayRead(file.id, viewer)]).toEqual([viewer, false]);
      // The address of a restricted file carries its key, so handing it to a refused viewer would
      // give away the file itself. mayRead, addressFor and read must therefore agree for each
      // viewer.
      expect(store.addressFor(file.id, viewer)).toBeNull();
      expect(store.read(file.id, null, viewer)).toBeNull();
    }
  });

  it('opens a restricted file to the key of its own address only', () => {
    const key = new URL(files.owner.address, 'http://x').searchParams.get('k')!;
    expect(files.owner.address).toBe(`/uploads/${files.owner.id}?k=${key}`);
    expect(key).toMatch(/^[\w-]{22}$/);
    expect(store.read(files.owner.id, key, null)?.mime).toBe('image/jpeg');
    const otherKey = new URL(files.peer.address, 'http://x').searchParams.get('k')!;
    // The viewer u4 has no right of their own, so a wrong key is all they bring. Tried are another
    // file's valid key, an empty one, one a character short and one a character too long: the
    // match must be exact.
    for (const wrong of [otherKey, '', key.slice(1), `${key}x`]) expect(store.read(files.owner.id, wrong, 'u4')).toBeNull();
  });

  it('follows the group as it is at read time', () => {
    // This changes the members map shared by the whole block. It has to run after the table of
    // viewers above, which expects u3 to be let into the group file and u4 to be refused.
    members.get('g1')!.add('u4');
    expect(store.mayRead(files.group.id, 'u4')).toBe(true);
    members.get('g1')!.delete('u3');
    expect(store.mayRead(files.group.id, 'u3')).toBe(false);
  });

  it.each([
    ['a path', (f: { id: string; address: string }) => f.address, true],
    ['a full address', (f: { id: string; address: string }) => `http://127.0.0.1:8787${f.address}`, true],
    ['an address of another host form', () => 'http://evil.example/other/file', false],
    ['an unknown id', () => '/uploads/AAAAAAAAAAAAAAAAAAAAAA', false],
  ])('finds the id inside %s', (_name, address, found) => {
    // The owner file's address ends in ?k=..., so idOf must leave the query out of the id. The row
    // with an unknown id has the right path and length yet gives null, so a well-formed id is not
    // enough: the file has to exist.
    expect(store.idOf(address(files.owner))).toBe(found ? files.owner.id : null);
  });
});
