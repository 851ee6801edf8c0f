import { captureRef } from 'react-native-view-shot';

/**
 * A snapshot of a mounted view as a JPEG:
 *
 *   captureView(ref, { quality: 0.9 })   resolves with the picture's address, which
 *       saveToAlbum of ./files takes: a file in the caches directory on phones, a
 *       data: address in a browser (viewShot.web.ts). Rejects when the view is not
 *       mounted or the capture fails.
 *
 * Jest: jest/mocks/viewShot.ts answers a made-up file address (src/platform/testing/viewShot).
 */
export interface CaptureOptions {
  /** JPEG quality from 0 to 1 (default 0.9). */
  quality?: number;
}

export async function captureView(ref: { current: unknown } | null | undefined, options: CaptureOptions = {}): Promise<string> {
  if (!ref?.current) throw new Error('view not mounted');
  return captureRef(ref as any, { format: 'jpg', quality: options.quality ?? 0.9, result: 'tmpfile' });
}
