// What the detail screen's small map shares between its phone and web forms: where it looks and
// its frame.
import { StyleSheet } from 'react-native';

import { isSet } from '../../model/isSet';
import type { Coords } from '../../model/records';
import { skBlack } from '../../theme/colors';
import type { Region } from './geometry';

export type StaticMapProps = { coords: Coords };

export const STATIC_MAP_SIZE = 250;

export type MapPosition = { latitude: number; longitude: number };

const LATITUDE_SPAN = 0.28;

/**
 * A location's coordinates as a map position, or undefined when there is nothing a map can
 * centre on: both must be set (as everywhere in the app, 0 counts as missing), numbers, and on
 * the globe.
 */
export function coordsPosition(coords: unknown): MapPosition | undefined {
  if (typeof coords !== 'object' || coords === null) return undefined;
  const { lat, lon } = coords as { lat?: unknown; lon?: unknown };
  if (!isSet(lat) || !isSet(lon) || typeof lat !== 'number' || typeof lon !== 'number') {
    return undefined;
  }
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180
    ? { latitude: lat, longitude: lon }
    : undefined;
}

/** Centred on the position, 0.28 degrees tall, and as wide as the window's shape makes it. */
export function staticRegion(position: MapPosition, width: number, height: number): Region {
  const aspect = width > 0 && height > 0 ? width / height : 1;
  return { ...position, latitudeDelta: LATITUDE_SPAN, longitudeDelta: 1 * aspect };
}

export const staticMapStyles = StyleSheet.create({
  frame: {
    width: STATIC_MAP_SIZE,
    height: STATIC_MAP_SIZE,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: skBlack,
    overflow: 'hidden',
    alignSelf: 'center',
  },
});
