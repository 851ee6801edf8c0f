import { toJpeg } from 'html-to-image';
import type { CaptureOptions } from './viewShot';

/**
 * Browsers: the view's element is drawn on a canvas (through an SVG image of
 * its clone, its pictures inlined) and answered as a data: address (see
 * viewShot.ts). What has no ground of its own comes out white, as in a photo.
 */
export type { CaptureOptions };

export async function captureView(ref: { current: unknown } | null | undefined, options: CaptureOptions = {}): Promise<string> {
  const node = ref?.current;
  if (!node || typeof (node as HTMLElement).cloneNode !== 'function') throw new Error('view not mounted');
  // the app's text is in the system's faces: no web font to embed
  const uri = await toJpeg(node as HTMLElement, { quality: options.quality ?? 0.9, backgroundColor: '#ffffff', skipFonts: true });
  if (!/^data:image\/jpeg;base64,/.test(uri)) throw new Error('capture failed');
  return uri;
}
