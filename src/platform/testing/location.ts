import type { Position } from '../position';

/**
 * The position under Jest (put in place by jest/mocks/location.ts): tests set
 * `locationFake.position` (null: no fix) and read how often it was asked.
 */
export { readPosition, type Position } from '../position';

export const locationFake = {
  position: null as Position | null,
  asked: 0,
  reset(): void {
    locationFake.position = null;
    locationFake.asked = 0;
  },
};

export async function requestLocationPermission(): Promise<boolean> {
  return true;
}

export async function getCurrentPosition(): Promise<Position | null> {
  locationFake.asked += 1;
  return locationFake.position;
}
