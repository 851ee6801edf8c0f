/** A point on the earth, as the location and map layers hand it out. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** A position only when both numbers are finite and in range. */
export function readPosition(lat: unknown, lon: unknown): Position | null {
  const latitude = typeof lat === 'number' ? lat : Number.NaN;
  const longitude = typeof lon === 'number' ? lon : Number.NaN;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
