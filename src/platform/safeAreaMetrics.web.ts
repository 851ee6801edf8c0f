import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets at start-up. A browser tells its
 * insets only once the page has been laid out, and without a first guess the
 * provider draws nothing until then, which shows as a blank frame between the
 * start-up's splash and the app's. The guess is no insets, as in a browser
 * tab; the provider corrects it once it has measured.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
