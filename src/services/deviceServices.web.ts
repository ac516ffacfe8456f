// In a browser there is no push token (see platform/notifications.web.ts): a push registration
// says that notifications come with the phone app and ends with no token. The position comes from
// the browser's geolocation.
import { DEVICE_ALERTS, type PushRegistration } from './deviceAlerts';
import { showAlert } from './platform/alerts';

export { getUserLocation } from './userLocation';
export type { PushRegistration } from './deviceAlerts';

/** Whether this platform can receive push notifications at all. */
export const pushAvailable = false;

export async function registerForPushNotificationsAsync(): Promise<PushRegistration | undefined> {
  showAlert(DEVICE_ALERTS.pushNeedsPhoneApp);
  return { token: undefined };
}
