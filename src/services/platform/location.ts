// The one module that talks to expo-location (on web it uses the browser's geolocation).
import * as Location from 'expo-location';

export type Position = { coords: { latitude: number; longitude: number } };

/** The answer to the foreground location permission request ("granted", "denied", ...). */
export async function requestLocationPermission(): Promise<string | undefined> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer?.status;
}

/** A home point needs no GPS fix, so the network-grade accuracy is enough and quicker. */
export function getCurrentPosition(): Promise<Position> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
}
