import * as Location from 'expo-location';
import { readPosition, type Position } from './position';

/**
 * The phone's current position: `getCurrentPosition()` answers
 * {latitude, longitude} or null (refused, switched off, no fix). The
 * permission (fine and coarse together on Android) is asked for first.
 * Browser: location.web.ts reads the browser's geolocation. Jest:
 * jest/mocks/location.ts puts src/platform/testing/location in its place.
 */
export { readPosition, type Position };

export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function getCurrentPosition(): Promise<Position | null> {
  try {
    if (!(await requestLocationPermission())) return null;
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return readPosition(fix?.coords?.latitude, fix?.coords?.longitude);
  } catch {
    return null;
  }
}
