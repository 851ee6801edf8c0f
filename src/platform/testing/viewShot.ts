import type { CaptureOptions } from '../viewShot';

/**
 * View snapshots under Jest (put in place by jest/mocks/viewShot.ts): each capture
 * of a mounted view answers a new file address and is recorded; `viewShotFake.fail()`
 * makes the next capture reject.
 */
export type { CaptureOptions };

let failNext = false;
let n = 0;

export const viewShotFake = {
  calls: [] as { options: CaptureOptions; uri: string | null }[],
  fail(): void {
    failNext = true;
  },
  reset(): void {
    failNext = false;
    viewShotFake.calls.length = 0;
  },
};

export async function captureView(ref: { current: unknown } | null | undefined, options: CaptureOptions = {}): Promise<string> {
  if (failNext || !ref?.current) {
    failNext = false;
    viewShotFake.calls.push({ options, uri: null });
    throw new Error('capture failed');
  }
  n += 1;
  const uri = `file:///caches/capture-${n}.jpg`;
  viewShotFake.calls.push({ options, uri });
  return uri;
}
