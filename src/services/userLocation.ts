// The current position, asked for once to set the home point. Shared by phones and browsers.
import { DEVICE_ALERTS } from './deviceAlerts';
import { showAlert } from './platform/alerts';
import { getCurrentPosition, requestLocationPermission, type DeviceFix } from './platform/location';

/** Some Android phones never answer a position request; after this long it counts as failed. */
const POSITION_TIMEOUT_MS = 10000;

/**
 * Resolves with the position, or undefined when the permission is refused (after telling the user).
 * Rejects when the platform fails to give a position in time.
 */
export async function getUserLocation(): Promise<DeviceFix | undefined> {
  const status = await requestLocationPermission();
  if (status !== 'granted') {
    showAlert(DEVICE_ALERTS.locationRefused);
    return undefined;
  }
  return withTimeout(getCurrentPosition(), POSITION_TIMEOUT_MS, 'No position within 10 s');
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
