/** What the phone and browser image pickers share: the picture record, its checks and its upload part. */

export type ImageSource = 'camera' | 'album';

export interface PickedImage {
  /** Local address of the picture: a file URI on phones, a blob: address in the browser. */
  path: string;
  mime: string;
  width?: number;
  height?: number;
  /** The picture's bytes as Base64 (no "data:" prefix), when asked for. */
  base64?: string;
  /** Browsers: the picture itself, which goes into an upload form as it is. */
  file?: Blob;
}

export interface PickOptions {
  /** JPEG compression from 0 to 1; phones hand it to the picker, browsers re-encode on a canvas. */
  quality?: number;
  /** Also answer the picture's bytes as Base64. */
  base64?: boolean;
}

export const PICK_CANCELLED = '已取消';
export const PERMISSION_REFUSED = '获取权限失败';
export const NOT_JPEG_OR_PNG = '请选择JPG或PNG格式的图片';
export const TOO_LARGE = '图片不能超过5MB';
export const UNREADABLE = '图片读取失败';
export const MAX_SQUARE_SOURCE_BYTES = 5 * 1024 * 1024;
export const SQUARE_SIZE = 300;

/** The type a file's first bytes say it is: JPEG, PNG, or neither (null). */
export function sniffImageType(head: Uint8Array): 'image/jpeg' | 'image/png' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= png.length && png.every((b, i) => head[i] === b)) return 'image/png';
  return null;
}

/**
 * The refusal for a picture offered as an avatar, or null when it may go on:
 * only JPEG or PNG (by its bytes when they are known, else by its reported
 * type), at most 5 MB.
 */
export function squareSourceRefusal(source: { head?: Uint8Array; mime?: string | null; size?: number | null }): string | null {
  if (source.head) {
    if (!sniffImageType(source.head)) return NOT_JPEG_OR_PNG;
  } else if (source.mime && !normaliseMime(source.mime)) {
    return NOT_JPEG_OR_PNG;
  }
  if (typeof source.size === 'number' && source.size > MAX_SQUARE_SOURCE_BYTES) return TOO_LARGE;
  return null;
}

function normaliseMime(mime?: string | null): 'image/jpeg' | 'image/png' | null {
  const m = (mime || '').toLowerCase();
  if (m === 'image/jpeg' || m === 'image/jpg') return 'image/jpeg';
  if (m === 'image/png') return 'image/png';
  return null;
}

/** The value of an upload form's picture part: the picture itself in a browser, a file record on phones. */
export function imageFormPart(image: PickedImage, name: string): Blob | { uri: string; type: string; name: string } {
  if (image.file) return image.file;
  return { uri: image.path, type: image.mime, name };
}

/** A multipart form with the one part "file" that the upload calls take. */
export function imageUploadForm(image: PickedImage, name: string): FormData {
  const form = new FormData();
  const part = imageFormPart(image, name);
  if (typeof Blob !== 'undefined' && part instanceof Blob) form.append('file', part, name);
  else form.append('file', part as any);
  return form;
}
