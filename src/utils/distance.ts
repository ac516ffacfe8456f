// Great-circle distance between two points, in the several shapes points arrive in: the catalogue's
// {lat, lon} numbers, the profile's home point as decimal text, the platform's {latitude, longitude}
// and [longitude, latitude] pairs.
import { isObject } from '../model/guards';

const EARTH_DIAMETER_M = 12756274;
const RADIANS_PER_DEGREE = Math.PI / 180;

const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A coordinate as a number: numbers as they are, decimal text read, anything else NaN. */
function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A point's latitude in degrees, NaN when it has none. */
export function latitudeOf(point: unknown): number {
  if (Array.isArray(point)) return degrees(point[1]);
  if (!isObject(point)) return NaN;
  const p = point as { latitude?: unknown; lat?: unknown };
  return degrees(present(p.latitude) ? p.latitude : p.lat);
}

/** A point's longitude in degrees, NaN when it has none. */
export function longitudeOf(point: unknown): number {
  if (Array.isArray(point)) return degrees(point[0]);
  if (!isObject(point)) return NaN;
  const p = point as { longitude?: unknown; lng?: unknown; lon?: unknown };
  if (present(p.longitude)) return degrees(p.longitude);
  return degrees(present(p.lng) ? p.lng : p.lon);
}

/**
 * One end of a distance, prepared once so that measuring from it to many points (home to every
 * location) repeats no work. Every distance goes through here, so the same two points always give
 * exactly the same metres whichever way the caller reached them.
 */
export type Origin = { phi: number; lambda: number; cosPhi: number };

export function originOf(point: unknown): Origin {
  const phi = latitudeOf(point) * RADIANS_PER_DEGREE;
  return { phi, lambda: longitudeOf(point) * RADIANS_PER_DEGREE, cosPhi: Math.cos(phi) };
}

/** Metres from a prepared origin to a point given in degrees; NaN when either is unreadable. */
export function metresFrom(origin: Origin, latitude: number, longitude: number): number {
  const phi = latitude * RADIANS_PER_DEGREE;
  const lambda = longitude * RADIANS_PER_DEGREE;
  const sinHalfPhi = Math.sin((phi - origin.phi) / 2);
  const sinHalfLambda = Math.sin((lambda - origin.lambda) / 2);
  const h =
    sinHalfPhi * sinHalfPhi + origin.cosPhi * Math.cos(phi) * sinHalfLambda * sinHalfLambda;
  // Rounding can lift h a hair above 1 for antipodal points; asin would then give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(h, 1)));
}

/**
 * Haversine distance in metres between two points on a sphere of the Earth's mean diameter. A point
 * without a readable latitude or longitude gives NaN, which fails every comparison.
 */
export function haversineDistance(a: unknown, b: unknown): number {
  return metresFrom(originOf(a), latitudeOf(b), longitudeOf(b));
}
