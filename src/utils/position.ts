// A point on the globe as maps and the phone's location give it, and the checks that a pair of
// coordinates is one.
import { isObject } from '../model/guards';
import { isSet } from '../model/isSet';

export type Position = { latitude: number; longitude: number };

export const isLatitude = (n: number): boolean => Number.isFinite(n) && Math.abs(n) <= 90;
export const isLongitude = (n: number): boolean => Number.isFinite(n) && Math.abs(n) <= 180;

/**
 * A location's coordinates as a map position, or undefined when there is nothing a map can
 * centre on: both must be set (as everywhere in the app, 0 counts as missing), numbers, and on
 * the globe.
 */
export function coordsPosition(coords: unknown): Position | undefined {
  if (!isObject(coords)) return undefined;
  const { lat, lon } = coords as { lat?: unknown; lon?: unknown };
  if (!isSet(lat) || !isSet(lon) || typeof lat !== 'number' || typeof lon !== 'number') {
    return undefined;
  }
  return isLatitude(lat) && isLongitude(lon) ? { latitude: lat, longitude: lon } : undefined;
}
