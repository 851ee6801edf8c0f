import { captureRef } from 'react-native-view-shot';
import type { CaptureOptions } from './viewShot';

/** Browsers: the view's element is drawn on a canvas and answered as a data: address (see viewShot.ts). */
export type { CaptureOptions };

export async function captureView(ref: { current: unknown } | null | undefined, options: CaptureOptions = {}): Promise<string> {
  if (!ref?.current) throw new Error('view not mounted');
  const uri = await captureRef(ref as any, { format: 'jpg', quality: options.quality ?? 0.9, result: 'data-uri' });
  if (!/^data:image\/jpeg;base64,/.test(uri)) throw new Error('capture failed');
  return uri;
}
