// The browser's own geolocation, with the answers the phone wrapper gives (location.ts).
import type { Position } from '../../utils/position';

export type DeviceFix = { coords: Position };

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation
    ? navigator.geolocation
    : undefined;
}

/** The permission as it stands, without asking; "undetermined" where the browser cannot say. */
export async function locationPermission(): Promise<string> {
  if (!geolocation()) return 'denied';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    return state === 'prompt' ? 'undetermined' : state;
  } catch {
    return 'undetermined';
  }
}

/** The browser asks when the page first wants a position; its answer is the permission's. */
export function getCurrentPosition(): Promise<DeviceFix> {
  return new Promise((resolve, reject) => {
    const source = geolocation();
    if (!source) {
      reject(new Error('this browser gives no position'));
      return;
    }
    source.getCurrentPosition(
      ({ coords }) =>
        resolve({ coords: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
      // A home point or a look at the map needs no GPS fix.
      { enableHighAccuracy: false, maximumAge: 60000, timeout: 10000 },
    );
  });
}

export async function requestLocationPermission(): Promise<string> {
  const now = await locationPermission();
  if (now !== 'undetermined') return now;
  try {
    await getCurrentPosition();
    return 'granted';
  } catch (e) {
    // Only a refusal is an answer; a position that did not come is the next request's failure.
    return (e as { code?: unknown }).code === PERMISSION_DENIED ? 'denied' : 'granted';
  }
}
