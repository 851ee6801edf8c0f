/**
 * Browsers have no app directory or photo album: a "download" fetches the
 * image into memory and "saving to the album" hands it to the browser's own
 * download. A picture made in the page (a view snapshot's data: address, a
 * blob: address) is saved the same way.
 */
export interface DownloadResult {
  status: number;
  uri: string;
}

const blobs = new Map<string, string>();

export function appFilesDirectory(): string {
  return 'web-files/';
}

export function cachesDirectory(): string {
  return 'web-caches/';
}

export async function downloadToFile(url: string, path: string): Promise<DownloadResult> {
  const res = await fetch(url);
  if (res.ok) {
    const blob = await res.blob();
    blobs.set(path, URL.createObjectURL(blob));
  }
  return { status: res.status, uri: path };
}

export async function fileExists(path: string): Promise<boolean> {
  return blobs.has(path);
}

export async function copyFile(from: string, to: string): Promise<void> {
  const b = blobs.get(from);
  if (!b) throw new Error('no such file');
  blobs.set(to, b);
}

export async function requestAlbumPermission(): Promise<boolean> {
  return true;
}

let saved = 0;

export async function saveToAlbum(path: string): Promise<void> {
  // only our own files and pictures made in the page: never a link to elsewhere
  const made = /^data:image\/(jpeg|png);base64,/.test(path) || path.startsWith('blob:');
  const href = blobs.get(path) ?? (made ? path : undefined);
  if (!href) throw new Error('no such file');
  const a = document.createElement('a');
  a.href = href;
  saved += 1;
  a.download = made ? `image-${Date.now()}-${saved}.${path.startsWith('data:image/png') ? 'png' : 'jpg'}` : path.split('/').pop() || 'image.jpg';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
