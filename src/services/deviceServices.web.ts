// In a browser there is no push token (see platform/notifications.web.ts): push registration takes
// the emulator path. The position comes from the browser's geolocation.
import { DEVICE_ALERTS, type PushRegistration } from './deviceAlerts';
import { showAlert } from './platform/alerts';

export { getUserLocation } from './userLocation';
export type { PushRegistration } from './deviceAlerts';

export async function registerForPushNotificationsAsync(): Promise<PushRegistration | undefined> {
  showAlert(DEVICE_ALERTS.physicalDeviceNeeded);
  return { token: undefined };
}
