// The profile store: the one UserProfile of the person using the phone, kept in the local store
// and mirrored to the service once the service knows the user. The phone's changes win until the
// service has acknowledged them (profileSync).
import { useEffect, useMemo, useState } from 'react';

import { isNonEmptyText } from '../model/guards';
import * as usersApi from '../api/users';
import { isFailure } from '../model/envelope';
import { isSet } from '../model/isSet';
import { textIds } from '../model/ids';
import { freshProfile, type UserProfile } from '../model/records';
import { getUserLocation, registerForPushNotificationsAsync } from '../services/deviceServices';
import { error, info, maskProfile, registerSecret } from '../services/log';
import { onForeground } from '../services/platform/appState';
import { onNetworkRegained } from '../services/platform/network';
import { getObject, storeObject, STORAGE_KEYS } from '../storage/localStore';
import { isProfile, toFourDecimals, toggleId } from './profileEdits';
import { createProfileSync } from './profileSync';
import type { UserStore } from './storeTypes';

const PROFILE_KEY = STORAGE_KEYS.userProfile;

type Operations = Omit<UserStore, 'user'>;

type ProfileStore = Operations & {
  /** Set-profile: replace the current profile, publish and store it; `fromUser` also syncs it. */
  handleSetUser: (profile: UserProfile, fromUser?: boolean) => void;
  handleStartUp: () => Promise<void>;
  /** Sends the phone's unsent changes, if any (the network came back, the app came to the front). */
  resync: () => void;
};

/**
 * The store's operations over one current profile. They read the profile at the moment they run
 * (not a render's copy), so quick successive changes build on each other.
 */
function createProfileStore(publish: (profile: UserProfile) => void): ProfileStore {
  let current: UserProfile | undefined;
  let started = false;
  // Accounts closed during this run: nothing more goes to the service under these ids.
  const closedIds = new Set<string>();
  const isClosed = (id: unknown): boolean => typeof id === 'string' && closedIds.has(id);

  const sync = createProfileSync({
    current: () => current,
    adopt: (profile) => handleSetUser(profile),
    isClosed,
  });

  /** Set-profile. A change of the user's is kept as unsent until the service acknowledges it. */
  function handleSetUser(profile: UserProfile, fromUser = false, store = true): number {
    current = profile;
    publish(profile);
    const change = fromUser ? sync.changed() : sync.changeCount;
    if (store) void storeObject(PROFILE_KEY, isClosed(profile._id) ? withoutId(profile) : profile);
    return change;
  }

  async function handleStartUp(): Promise<void> {
    if (started) return;
    started = true;
    const [stored] = await Promise.all([getObject(PROFILE_KEY), sync.restore()]);
    const saved: unknown = stored?.success ? stored[PROFILE_KEY] : undefined;
    if (isSet(saved) && isProfile(saved)) {
      registerSecret(saved.notificationId);
      info('local user', { ...stored, [PROFILE_KEY]: maskProfile(saved) });
      // Usable at once, offline and while the service is asked.
      current = saved;
      publish(saved);
      await getServerUser(textOrNone(saved._id), textOrNone(saved.notificationId));
      // Changes made while the lookup was on its way are in `current`, not in `saved`.
      if (current) handleSetUser(current);
      sync.lookupDone();
      return;
    }
    // An unreadable stored value is left as it is: it may read again on the next start.
    const readFailed = stored !== undefined && !stored.success;
    if (readFailed) error('stored profile unreadable, starting from a fresh one');
    sync.forget(); // a flag left without its profile has nothing to send
    handleSetUser(freshProfile(), false, !readFailed);
    sync.lookupDone();
  }

  /** `covers`: the change whose answer this lookup completes (a duplicate registration). */
  async function getServerUser(
    id?: string,
    notificationId?: string,
    covers?: number,
  ): Promise<UserProfile | undefined> {
    registerSecret(notificationId);
    info('getting server user', id, notificationId);
    const askedAt = sync.changeCount;
    // By the profile's id when it has one (never a closed one's), else by its push token.
    let request: Parameters<typeof lookUp>[0] | undefined;
    if (isSet(id)) {
      if (!isClosed(id)) request = () => usersApi.getUser(id as string);
    } else if (isSet(notificationId)) {
      request = () => usersApi.getUserByNotificationId(notificationId as string);
    }
    if (!request) return undefined;
    const data = await lookUp(request);
    if (!data) return undefined;
    info('got user', data);
    sync.received(data, askedAt, covers);
    return data;
  }

  async function createUser(profile: UserProfile, covers?: number): Promise<true | undefined> {
    // A closed account is not revived: a new sign-up creates a new one.
    const body = isClosed(profile._id) ? withoutId(profile) : profile;
    try {
      const askedAt = sync.changeCount;
      const resp = await usersApi.createUser(body);
      if (!isProfile(resp?.user)) return undefined;
      sync.received(resp.user, askedAt, covers);
      return true;
    } catch (e) {
      if (
        isFailure(e) &&
        e.message === 'Duplicate user' &&
        (isSet(body.notificationId) || isSet(body._id))
      ) {
        // The service already holds this user: its copy answers the registration.
        void getServerUser(textOrNone(body._id), textOrNone(body.notificationId), covers);
      }
      return undefined;
    }
  }

  async function registerUserForNotifications(
    locationId?: string,
  ): Promise<{ token: string } | undefined> {
    if (!current) return undefined;
    const registration = await platformCall(
      'push registration failed',
      registerForPushNotificationsAsync,
    );
    const token = registration?.token;
    if (!isNonEmptyText(token) || !current) return undefined;
    const subscribed = textIds(current.subscribedLocations);
    const registered: UserProfile = {
      ...current,
      subscribedLocations: isSet(locationId) ? [...subscribed, locationId as string] : subscribed,
      notificationId: token,
    };
    const change = handleSetUser(registered, true);
    return (await createUser(registered, change)) ? { token } : undefined;
  }

  function toggleFavourite(locationId?: string): ReturnType<UserStore['toggleFavourite']> {
    if (!current) return undefined;
    if (!isSet(locationId)) return { success: false, message: 'missing details' };
    toggleListed(current, 'favourites', locationId as string);
    return { success: true };
  }

  /** Removes the id from the profile's list when it holds it, else appends it; then set-profile. */
  function toggleListed(
    profile: UserProfile,
    member: 'favourites' | 'subscribedLocations',
    locationId: string,
  ): void {
    const { list, added } = toggleId(profile[member], locationId);
    if (added) info(member, list);
    handleSetUser({ ...profile, [member]: list }, true);
  }

  async function toggleNotification(locationId?: string): Promise<void> {
    if (!current) return;
    info('toggling user, current user is:', current);
    if (isSet(current.notificationId)) {
      if (isSet(locationId)) toggleListed(current, 'subscribedLocations', locationId as string);
      return;
    }
    info('registering for token');
    const idAtStart = textOrNone(current._id);
    const registered = await registerUserForNotifications(locationId);
    if (registered) void getServerUser(idAtStart, registered.token);
  }

  async function getHome(): Promise<boolean> {
    if (!current) return false;
    const position = await platformCall('could not read the position', getUserLocation);
    const latitude: unknown = position?.coords?.latitude;
    const longitude: unknown = position?.coords?.longitude;
    if (!isCoordinate(latitude) || !isCoordinate(longitude) || !current) return false;
    handleSetUser(
      { ...current, home: { lat: toFourDecimals(latitude), lon: toFourDecimals(longitude) } },
      true,
    );
    return true;
  }

  async function deleteUser(): Promise<{ success: true } | undefined> {
    if (!current) return undefined;
    const id = current._id;
    if (!isClosed(id)) {
      // Fails with the service's failure envelope, which the caller shows.
      await usersApi.deleteUser(id as string);
      if (typeof id === 'string') closedIds.add(id);
    }
    sync.closed();
    void storeObject(PROFILE_KEY, {});
    return { success: true };
  }

  return {
    handleSetUser: (profile, fromUser) => void handleSetUser(profile, fromUser),
    handleStartUp,
    resync: () => sync.send(),
    getServerUser: (id, notificationId) => getServerUser(id, notificationId),
    createUser,
    registerUserForNotifications,
    toggleFavourite,
    toggleNotification,
    getHome,
    deleteUser,
  };
}

/** The body of UserContextProvider: runs start-up once and publishes every set-profile. */
export function useProvideUser(): UserStore {
  const [user, setUser] = useState<UserProfile | undefined>(undefined);
  const [store] = useState(() => createProfileStore(setUser));

  useEffect(() => {
    void store.handleStartUp();
    const unsubscribes = [onNetworkRegained(store.resync), onForeground(store.resync)];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [store]);

  return useMemo(
    () => ({
      user,
      createUser: store.createUser,
      getServerUser: store.getServerUser,
      toggleFavourite: store.toggleFavourite,
      toggleNotification: store.toggleNotification,
      getHome: store.getHome,
      registerUserForNotifications: store.registerUserForNotifications,
      deleteUser: store.deleteUser,
    }),
    [user, store],
  );
}

/** A platform call that failed ends the operation without change; only the log hears of it. */
async function platformCall<T>(
  failureLine: string,
  call: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    error(failureLine, e);
    return undefined;
  }
}

/** A lookup's profile; a failure or a reply without one counts as not found. */
async function lookUp(
  request: () => Promise<{ data?: unknown }>,
): Promise<UserProfile | undefined> {
  try {
    const resp = await request();
    return isProfile(resp?.data) ? resp.data : undefined;
  } catch (e) {
    info('user not found on the service', isFailure(e) ? e.message : e);
    return undefined;
  }
}

const textOrNone = (value: unknown): string | undefined =>
  isNonEmptyText(value) ? value : undefined;

/** A platform coordinate usable as a home point: a finite number other than 0. */
const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

function withoutId(profile: UserProfile): UserProfile {
  const { _id: _closed, ...rest } = profile;
  return rest;
}
