import { Dimensions } from 'react-native';
import type { AnchorRect } from '../platform/actionSheet';

/** Anything that can tell where it is drawn: a view's ref. */
export interface Measurable {
  measureInWindow?(cb: (x: number, y: number, width: number, height: number) => void): void;
}

export const MEASURE_WAIT_MS = 100;

/**
 * Where a view is drawn, in window coordinates, for a menu beside it. A view
 * that cannot be measured, or does not answer in time (it is not laid out),
 * gives a point a third down the middle of the screen.
 */
export function measureAnchor(view: Measurable | null | undefined): Promise<AnchorRect> {
  const { width, height } = Dimensions.get('window');
  const fallback: AnchorRect = { x: width / 2, y: height / 3, width: 0, height: 0 };
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(fallback);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), MEASURE_WAIT_MS);
    try {
      view.measureInWindow!((x, y, w, h) => {
        clearTimeout(timer);
        resolve([x, y, w, h].every(Number.isFinite) ? { x, y, width: w, height: h } : fallback);
      });
    } catch {
      clearTimeout(timer);
      resolve(fallback);
    }
  });
}
