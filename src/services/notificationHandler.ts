// Listens for notifications once the user is registered: waits for a stored profile with a push
// token (polling while there is none), then adds the arrival and tap listeners for the whole run.
import { useEffect } from 'react';

import { isObject } from '../model/guards';
import { isSet } from '../model/isSet';
import { getObject, STORAGE_KEYS } from '../storage/localStore';
import { error, info } from './log';
import { handleArrival, routeTap, tapKey } from './notificationRouting';
import {
  addArrivalListener,
  addTapListener,
  takeLaunchTap,
  type Subscription,
} from './platform/notifications';

const POLL_INTERVAL_MS = 10000;

const PROFILE_KEY = STORAGE_KEYS.userProfile;

type NotificationHandler = { stop: () => void };

async function readStoredProfile(): Promise<Record<string, unknown> | undefined> {
  const stored = await getObject(PROFILE_KEY);
  if (!stored?.success) return undefined;
  const profile: unknown = stored[PROFILE_KEY];
  return isObject(profile) ? profile : undefined;
}

/** Starts the handler; `stop` removes the listeners and the poll (the app itself never stops it). */
function startNotificationHandler(): NotificationHandler {
  let stopped = false;
  let listenersActive = false;
  let poll: ReturnType<typeof setInterval> | undefined;
  const subscriptions: Subscription[] = [];
  const routedTaps = new Set<string>();

  function onTap(response: unknown): void {
    // The launching tap may also reach the listener on some platforms: route each tap once.
    const key = tapKey(response);
    if (key !== undefined) {
      if (routedTaps.has(key)) return;
      routedTaps.add(key);
    }
    info('interaction handler fired');
    routeTap(response);
  }

  function addListeners(): void {
    if (listenersActive || stopped) return;
    subscriptions.push(addArrivalListener(handleArrival), addTapListener(onTap));
    listenersActive = true;
    info('added listeners');
    // A tap that launched the app from a closed state reaches no listener: route it here.
    let launchTap: unknown;
    try {
      launchTap = takeLaunchTap();
    } catch (e) {
      error('could not read the launching notification', e);
    }
    if (launchTap !== undefined && launchTap !== null) onTap(launchTap);
  }

  function stopPolling(): void {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
  }

  function startPolling(): void {
    poll = setInterval(() => {
      void readStoredProfile().then((profile) => {
        if (stopped || listenersActive || !isSet(profile?.notificationId)) return;
        stopPolling();
        addListeners();
      });
    }, POLL_INTERVAL_MS);
  }

  void readStoredProfile().then((profile) => {
    if (stopped) return;
    // Without a token (none stored, or a profile known to the service that never got one) the user
    // may still sign up during the run: wait for the token.
    if (isSet(profile?.notificationId)) addListeners();
    else startPolling();
  });

  return {
    stop: () => {
      stopped = true;
      stopPolling();
      for (const subscription of subscriptions.splice(0)) subscription.remove();
    },
  };
}

/** Run by the app shell from the first render; the handler lives as long as the shell. */
export function useNotificationHandler(): void {
  useEffect(() => startNotificationHandler().stop, []);
}
