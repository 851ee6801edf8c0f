import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Failure } from './envelope';
import type { UploadForm, UploadedFile } from './multipart';

/**
 * Uploaded files of the stand-in backend, kept in memory.
 *
 * How a route uses it
 * -------------------
 * An upload route is `unsigned: true, auth: true`; the server has then read
 * the body (within the route's `maxBodyBytes`) and parsed the multipart form
 * into `ctx.form`. `uploadedFile(ctx, 'file')` takes the part the app sends
 * (a clear failure when there is none), and `ctx.files.put` keeps it:
 *
 *   handle(ctx) {
 *     const part = uploadedFile(ctx, 'file');
 *     const stored = ctx.files.put(part.bytes, {
 *       owner: ctx.user!.uuid,
 *       allow: PHOTO_TYPES,         // judged by the first bytes, never by name or claimed type
 *       maxBytes: 5 * MB,
 *       what: '图片',               // names the thing in the refusal texts
 *       read: { kind: 'public' },   // who may read it, below
 *     });
 *     return { url: ctx.urlFor(stored.address) };
 *   }
 *
 * A refused type or size, an empty file or a full store throws a `Failure`
 * whose `msg` says why in Chinese ("只能上传JPG、PNG格式的图片", "图片不能超过5MB"),
 * so the route answers the failure envelope without doing anything itself.
 *
 * Read rights (`read`)
 * --------------------
 * - `{ kind: 'public' }`: anyone (avatars). Address `/uploads/<id>`.
 * - `{ kind: 'owner' }`: the uploader alone (ID photos).
 * - `{ kind: 'conversation', chatType, to }`: a chat attachment: the uploader
 *   (its sender), and the peer `to` of a one-to-one chat (chatType 0) or, in a
 *   group chat (chatType 1), whoever is a member of group `to` at read time.
 *
 * Browsers' `<img>` and `<audio>` send no `token`/`uuid` headers, so a
 * restricted file's address carries its capability: `/uploads/<id>?k=<key>`,
 * a random key of that file alone. Whoever holds the whole address may read
 * the file, so an address is handed only to those allowed:
 * - the upload reply gives the uploader theirs (`stored.address`);
 * - any later call that shows a file to a user passes it through
 *   `ctx.files.addressFor(id, viewerUuid)`, which answers null for anyone the
 *   rule does not allow (e.g. `getBankAuthen` for the owner only);
 * - a chat attachment's address travels inside the IM message, which the
 *   relay delivers to the conversation's members only.
 * A request with the session headers of an allowed reader may also read the
 * file without the key (phones can send headers). Anything else, like an
 * unknown id, answers 404, so that nobody learns which ids exist.
 * `GET /uploads/<id>` serves the bytes with the judged type and
 * `X-Content-Type-Options: nosniff`.
 *
 * `ctx.files.remove(id)` frees a file that is no longer referenced (an
 * avatar that was replaced, say). Limits: each caller's `maxBytes`, and a
 * quota of bytes and files per owner and in all (`FileStoreOptions`).
 */

export const MB = 1024 * 1024;

/** The types the store recognises, by the content's first bytes. */
export const FILE_TYPES = {
  jpeg: { mime: 'image/jpeg', label: 'JPG' },
  png: { mime: 'image/png', label: 'PNG' },
  gif: { mime: 'image/gif', label: 'GIF' },
  webp: { mime: 'image/webp', label: 'WEBP' },
  aac: { mime: 'audio/aac', label: 'AAC' },
  m4a: { mime: 'audio/mp4', label: 'M4A' },
  mp3: { mime: 'audio/mpeg', label: 'MP3' },
  ogg: { mime: 'audio/ogg', label: 'OGG' },
  webm: { mime: 'audio/webm', label: 'WEBM' },
  wav: { mime: 'audio/wav', label: 'WAV' },
  amr: { mime: 'audio/amr', label: 'AMR' },
} as const;

export type FileKind = keyof typeof FILE_TYPES;

/** Avatars and ID photos. */
export const PHOTO_TYPES: readonly FileKind[] = ['jpeg', 'png'];
/** Pictures sent in a chat. */
export const CHAT_IMAGE_TYPES: readonly FileKind[] = ['jpeg', 'png', 'gif', 'webp'];
/** Voice notes: AAC from the phones' recorder (raw or in an M4A box), WebM or Ogg from a browser's. */
export const VOICE_TYPES: readonly FileKind[] = ['aac', 'm4a', 'webm', 'ogg', 'mp3', 'wav', 'amr'];
/** Any chat attachment. */
export const CHAT_ATTACHMENT_TYPES: readonly FileKind[] = [...CHAT_IMAGE_TYPES, ...VOICE_TYPES];

function ascii(bytes: Buffer, at: number, text: string): boolean {
  return bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;
}

/** The type that the content's first bytes show, or null. */
export function sniffType(bytes: Buffer): FileKind | null {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return 'gif';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'webp';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return 'wav';
  if (ascii(b, 4, 'ftyp')) return 'm4a';
  if (ascii(b, 0, 'OggS')) return 'ogg';
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'webm';
  if (ascii(b, 0, '#!AMR')) return 'amr';
  if (ascii(b, 0, 'ID3')) return 'mp3';
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf0) === 0xf0) {
    // frame sync: layer bits 00 are AAC's ADTS header, anything else an MPEG audio frame
    return (b[1] & 0x06) === 0 ? 'aac' : 'mp3';
  }
  return null;
}

export type ReadRule =
  | { kind: 'public' }
  | { kind: 'owner' }
  | { kind: 'conversation'; chatType: 0 | 1; to: string };

export interface PutOptions {
  owner: string;
  allow: readonly FileKind[];
  maxBytes: number;
  read: ReadRule;
  /** The thing uploaded, in the refusal texts (default "文件"). */
  what?: string;
}

export interface StoredFile {
  id: string;
  owner: string;
  kind: FileKind;
  mime: string;
  size: number;
  read: ReadRule;
  /** The uploader's address of the file: with its key unless public. */
  address: string;
}

interface Entry {
  id: string;
  key: string;
  owner: string;
  kind: FileKind;
  bytes: Buffer;
  read: ReadRule;
}

export interface FileStoreOptions {
  /** Whether `uuid` is a member of IM group `groupId` now. */
  isGroupMember?: (groupId: string, uuid: string) => boolean;
  maxTotalBytes?: number;
  maxTotalFiles?: number;
  maxBytesPerOwner?: number;
  maxFilesPerOwner?: number;
}

export const FILE_STORE_DEFAULTS: Required<Omit<FileStoreOptions, 'isGroupMember'>> = {
  maxTotalBytes: 512 * MB,
  maxTotalFiles: 20000,
  maxBytesPerOwner: 64 * MB,
  maxFilesPerOwner: 2000,
};

export const UPLOADS_PREFIX = '/uploads/';

export function formatBytes(n: number): string {
  if (n >= MB && n % MB === 0) return `${n / MB}MB`;
  if (n >= 1024) return `${Math.floor(n / 1024)}KB`;
  return `${n}B`;
}

function addressOf(entry: Entry): string {
  return entry.read.kind === 'public' ? `${UPLOADS_PREFIX}${entry.id}` : `${UPLOADS_PREFIX}${entry.id}?k=${entry.key}`;
}

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class FileStore {
  private readonly entries = new Map<string, Entry>();
  private readonly usage = new Map<string, { bytes: number; files: number }>();
  private totalBytes = 0;
  private readonly limits: Required<Omit<FileStoreOptions, 'isGroupMember'>>;
  private readonly isGroupMember: (groupId: string, uuid: string) => boolean;

  constructor(options: FileStoreOptions = {}) {
    this.isGroupMember = options.isGroupMember ?? (() => false);
    this.limits = {
      maxTotalBytes: options.maxTotalBytes ?? FILE_STORE_DEFAULTS.maxTotalBytes,
      maxTotalFiles: options.maxTotalFiles ?? FILE_STORE_DEFAULTS.maxTotalFiles,
      maxBytesPerOwner: options.maxBytesPerOwner ?? FILE_STORE_DEFAULTS.maxBytesPerOwner,
      maxFilesPerOwner: options.maxFilesPerOwner ?? FILE_STORE_DEFAULTS.maxFilesPerOwner,
    };
  }

  /** Keeps a copy of `bytes`, or throws a Failure that says why not. */
  put(bytes: Buffer, options: PutOptions): StoredFile {
    const what = options.what ?? '文件';
    if (!bytes.length) throw new Failure(`${what}不能为空`);
    if (bytes.length > options.maxBytes) throw new Failure(`${what}不能超过${formatBytes(options.maxBytes)}`);
    const kind = sniffType(bytes);
    if (!kind || !options.allow.includes(kind)) {
      throw new Failure(`只能上传${options.allow.map((k) => FILE_TYPES[k].label).join('、')}格式的${what}`);
    }
    const used = this.usage.get(options.owner) ?? { bytes: 0, files: 0 };
    if (
      used.bytes + bytes.length > this.limits.maxBytesPerOwner ||
      used.files + 1 > this.limits.maxFilesPerOwner ||
      this.totalBytes + bytes.length > this.limits.maxTotalBytes ||
      this.entries.size + 1 > this.limits.maxTotalFiles
    ) {
      throw new Failure('存储空间已满，请稍后再试');
    }
    const entry: Entry = {
      id: randomBytes(16).toString('base64url'),
      key: randomBytes(16).toString('base64url'),
      owner: options.owner,
      kind,
      bytes: Buffer.from(bytes),
      read: { ...options.read },
    };
    this.entries.set(entry.id, entry);
    this.usage.set(options.owner, { bytes: used.bytes + bytes.length, files: used.files + 1 });
    this.totalBytes += bytes.length;
    return this.describe(entry);
  }

  get(id: string): StoredFile | null {
    const entry = this.entries.get(id);
    return entry ? this.describe(entry) : null;
  }

  /** Whether user `uuid` may read file `id` under its rule (an unknown file: no). */
  mayRead(id: string, uuid: string | null): boolean {
    const entry = this.entries.get(id);
    return !!entry && this.allowed(entry, uuid);
  }

  /** The address to hand to `viewer`, or null when the file's rule does not let them read it. */
  addressFor(id: string, viewer: string | null): string | null {
    const entry = this.entries.get(id);
    return entry && this.allowed(entry, viewer) ? addressOf(entry) : null;
  }

  /** The id inside an address this store handed out ("/uploads/<id>..." or a full URL), or null. */
  idOf(address: unknown): string | null {
    if (typeof address !== 'string') return null;
    const at = address.indexOf(UPLOADS_PREFIX);
    if (at < 0) return null;
    const id = address.slice(at + UPLOADS_PREFIX.length).split(/[?#]/)[0];
    return this.entries.has(id) ? id : null;
  }

  remove(id: string): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    this.entries.delete(id);
    this.totalBytes -= entry.bytes.length;
    const used = this.usage.get(entry.owner);
    if (used) this.usage.set(entry.owner, { bytes: used.bytes - entry.bytes.length, files: used.files - 1 });
    return true;
  }

  /**
   * The bytes and type for a read of `/uploads/<id>` with the address's key
   * (or none) by the user of the request's session (or nobody); null answers 404.
   */
  read(id: string, key: string | null, reader: string | null): { bytes: Buffer; mime: string; public: boolean } | null {
    const entry = this.entries.get(id);
    if (!entry) return null;
    const open = entry.read.kind === 'public' || (key !== null && sameKey(key, entry.key)) || this.allowed(entry, reader);
    if (!open) return null;
    return { bytes: entry.bytes, mime: FILE_TYPES[entry.kind].mime, public: entry.read.kind === 'public' };
  }

  private allowed(entry: Entry, uuid: string | null): boolean {
    const rule = entry.read;
    if (rule.kind === 'public') return true;
    if (!uuid) return false;
    if (uuid === entry.owner) return true;
    if (rule.kind === 'owner') return false;
    return rule.chatType === 0 ? uuid === rule.to : this.isGroupMember(rule.to, uuid);
  }

  private describe(entry: Entry): StoredFile {
    return {
      id: entry.id,
      owner: entry.owner,
      kind: entry.kind,
      mime: FILE_TYPES[entry.kind].mime,
      size: entry.bytes.length,
      read: { ...entry.read },
      address: addressOf(entry),
    };
  }
}

/**
 * The file part `name` of an upload route's form, or a Failure that says what
 * is wrong with the request ("请选择要上传的图片", "上传内容格式错误").
 */
export function uploadedFile(
  ctx: { form: UploadForm | null; formRefusal: 'malformed' | 'too many parts' | null },
  name: string,
  what = '文件',
): UploadedFile {
  if (ctx.formRefusal) throw new Failure('上传内容格式错误');
  const part = ctx.form?.file(name);
  if (!part) throw new Failure(`请选择要上传的${what}`);
  return part;
}
