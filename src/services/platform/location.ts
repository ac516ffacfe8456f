// The one module that talks to expo-location on phones (location.web.ts: the browser's own).
import * as Location from 'expo-location';

import type { Position } from '../../utils/position';

/** What the phone reports: the position, under `coords`. */
export type DeviceFix = { coords: Position };

/** The answer to the foreground location permission request ("granted", "denied", ...). */
export async function requestLocationPermission(): Promise<string | undefined> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer?.status;
}

/** The permission as it stands, without asking ("granted", "denied", "undetermined"). */
export async function locationPermission(): Promise<string | undefined> {
  const answer = await Location.getForegroundPermissionsAsync();
  return answer?.status;
}

/** A home point needs no GPS fix, so the network-grade accuracy is enough and quicker. */
export function getCurrentPosition(): Promise<DeviceFix> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
}
