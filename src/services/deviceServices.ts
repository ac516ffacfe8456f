// The phone facilities that need a permission: a push token and the current position.
import { EAS_PROJECT_ID } from '../config';
import { DEVICE_ALERTS, type PushRegistration } from './deviceAlerts';
import { error, info, registerSecret } from './log';
import { showAlert } from './platform/alerts';
import { platformColours } from './platformColours';
import { isAndroid, isPhysicalDevice } from './platform/device';
import {
  getNotificationPermission,
  getPushToken,
  requestNotificationPermission,
  setDefaultChannel,
} from './platform/notifications';

export { getUserLocation } from './userLocation';
export type { PushRegistration } from './deviceAlerts';

/** Whether this platform can receive push notifications at all (a browser cannot). */
export const pushAvailable = true;

/**
 * Resolves with {token} (no token on an emulator), or undefined when the user refuses the
 * permission. Rejects only when a platform call fails (the push service unreachable, say).
 */
export async function registerForPushNotificationsAsync(): Promise<PushRegistration | undefined> {
  // Android 13+ shows the permission prompt only once a channel exists, so it comes first.
  if (isAndroid()) {
    try {
      await setDefaultChannel(platformColours().accent);
    } catch (e) {
      error('could not set up the notification channel', e);
    }
  }

  if (!isPhysicalDevice()) {
    showAlert(DEVICE_ALERTS.physicalDeviceNeeded);
    return { token: undefined };
  }

  const current = await getNotificationPermission();
  if (current) info('notification permission status', current);
  const status = current === 'granted' ? current : await requestNotificationPermission();
  if (status !== 'granted') {
    showAlert(DEVICE_ALERTS.notificationsRefused);
    return undefined;
  }

  let token: string;
  try {
    token = await getPushToken(EAS_PROJECT_ID);
  } catch (e) {
    // The bell stays off; without a word the press would seem to have been ignored.
    showAlert(DEVICE_ALERTS.pushServiceUnreachable);
    throw e;
  }
  registerSecret(token);
  info('push token', token);
  return { token };
}
