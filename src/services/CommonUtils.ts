import { Settings } from '../settings';
import { appFilesDirectory, downloadToFile, saveToAlbum, type DownloadResult } from '../platform/files';
import { debugLog } from '../platform/log';

/** The content of a user's QR code: the prefix followed directly by the public ID. */
export const QRCODE_PREFIX = 'VEDAZADARO://';

export function PersonalQRcodeText(ucode: string): string {
  return `${QRCODE_PREFIX}${ucode}`;
}

/** Filters the text of an amount field on every change. */
export function formatMoney(text: string): string {
  let t = text ?? '';
  if (t.length > 0 && t.startsWith('.')) t = '0.';
  t = t.replace(/^0+\d+/, '0');
  t = t.replace(/[^0-9.]/g, '');
  t = t.replace(/\.{2,}/g, '.');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
  const m = /^(\d+\.\d\d)/.exec(t);
  if (m) t = m[1];
  return t;
}

export function formatQRcodeStr(ucode: string): string {
  return PersonalQRcodeText(ucode);
}

/** The public ID of a scanned text, or the empty text when it is not a user card. */
export function getQRcodeUcode(text?: string | null): string {
  if (!text) return '';
  if (!text.startsWith(QRCODE_PREFIX)) return '';
  return text.slice(QRCODE_PREFIX.length);
}

export function getGroupImg(id?: string | null): string {
  if (!id) return '';
  return `http://${Settings.imageHost}/static_img/images/${encodeURIComponent(id)}.jpg`;
}

/** True when the text, after leading white space, begins with a decimal number. */
export function testNumber(text?: string | null): boolean {
  if (!text) return false;
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.test(text);
}

/**
 * Downloads an image into the app's directory and saves it to the album.
 * Resolves only once the album save has succeeded; rejects when the download
 * fails or answers with a non-success status, or when the save fails.
 */
export async function downloadImage(url?: string | null): Promise<DownloadResult | null> {
  if (!url) return null;
  const path = `${appFilesDirectory()}${Date.now()}${Math.floor(Math.random() * 1000000)}.jpg`;
  let result: DownloadResult;
  try {
    result = await downloadToFile(url, path);
  } catch (e) {
    throw new Error(`download failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!(result.status >= 200 && result.status < 300)) {
    throw new Error(`download failed: HTTP ${result.status}`);
  }
  try {
    await saveToAlbum(result.uri);
  } catch (e) {
    debugLog('error', e instanceof Error ? e.message : String(e));
    throw new Error(`save failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return result;
}

export const CommonUtils = { formatMoney, formatQRcodeStr, getQRcodeUcode, getGroupImg, downloadImage, testNumber };
export default CommonUtils;
