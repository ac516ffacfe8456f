// What the detail screen's small map shares between its phone and web forms: where it looks and
// its frame.
import { StyleSheet } from 'react-native';

import type { Coords } from '../../model/records';
import { skBlack } from '../../theme/colors';
import type { Position } from '../../utils/position';
import type { Region } from './geometry';

export type StaticMapProps = { coords: Coords };

export const STATIC_MAP_SIZE = 250;

const LATITUDE_SPAN = 0.28;

/** Centred on the position, 0.28 degrees tall, and as wide as the window's shape makes it. */
export function staticRegion(position: Position, width: number, height: number): Region {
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
