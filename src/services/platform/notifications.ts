// The one module that talks to expo-notifications. Notification objects are handed on as
// `unknown`: their members come from outside and are read defensively by the routing.
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponse,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

export type Subscription = { remove: () => void };

/** The permission status ("granted", "denied", "undetermined"), or undefined when none came back. */
export async function getNotificationPermission(): Promise<string | undefined> {
  const answer = await getPermissionsAsync();
  return answer?.status;
}

export async function requestNotificationPermission(): Promise<string | undefined> {
  const answer = await requestPermissionsAsync();
  return answer?.status;
}

/** The Expo push token; rejects when the push service cannot be reached. */
export async function getPushToken(projectId: string): Promise<string> {
  const token = await getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

/** Android's "default" channel: maximum importance, buzz-pause-buzz, the given light colour. */
export async function setDefaultChannel(lightColor: string): Promise<void> {
  await setNotificationChannelAsync('default', {
    name: 'default',
    importance: AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor,
  });
}

export function addArrivalListener(listener: (notification: unknown) => void): Subscription {
  // A notification that arrives while the app is open is still shown as a banner, as users
  // expect; without a handler the platform would swallow it silently.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return addNotificationReceivedListener(listener);
}

export function addTapListener(listener: (response: unknown) => void): Subscription {
  return addNotificationResponseReceivedListener(listener);
}

/**
 * The tap that launched the app from a closed state, if any, taken once: the platform's record of
 * it is cleared so a later read does not route it again.
 */
export function takeLaunchTap(): unknown {
  const response = getLastNotificationResponse();
  if (response) clearLastNotificationResponse();
  return response ?? undefined;
}
