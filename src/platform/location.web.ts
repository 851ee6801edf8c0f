/*
 * Answers the browser's position as a promise, with a refusal, a timeout or absent geolocation all
 * coming out as null.
 */
import { readPosition, type Position } from './position';

/** The browser's geolocation: asked once per call, given up after ten seconds. */
export { readPosition, type Position };

/**
 * Shows no prompt: true means only that the browser has geolocation, and the user may still refuse
 * once getCurrentPosition() asks.
 */
export async function requestLocationPermission(): Promise<boolean> {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export function getCurrentPosition(): Promise<Position | null> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(readPosition(p?.coords?.latitude, p?.coords?.longitude)),
        () => resolve(null),
        { timeout: 10000, maximumAge: 5000 },
      );
    } catch {
      resolve(null);
    }
  });
}
