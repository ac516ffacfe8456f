// Browsers get no push notifications here (web push would need a service worker and VAPID keys):
// no permission, no token, no events.
import type * as Native from './notifications';

const NO_SUBSCRIPTION: Native.Subscription = { remove: () => undefined };

export const getNotificationPermission: typeof Native.getNotificationPermission = async () =>
  'denied';

export const requestNotificationPermission: typeof Native.requestNotificationPermission =
  async () => 'denied';

export const getPushToken: typeof Native.getPushToken = async () => {
  throw new Error('Push tokens are not available in a browser');
};

export const setDefaultChannel: typeof Native.setDefaultChannel = async () => undefined;

export const addArrivalListener: typeof Native.addArrivalListener = () => NO_SUBSCRIPTION;

export const addTapListener: typeof Native.addTapListener = () => NO_SUBSCRIPTION;

export const takeLaunchTap: typeof Native.takeLaunchTap = () => undefined;
