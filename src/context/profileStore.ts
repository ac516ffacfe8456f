// The profile store without React: the one UserProfile of the person using the phone, kept in the
// local store and mirrored to the service through the outbox once the service can hold it. The
// user's changes are steps (profileEdits) made on the current profile and, before each write, on
// whatever another tab stored meanwhile or what could not be read at start-up, so none is lost.
// Each read, merge and write of the stored profile holds the lock that open tabs share.
import { failureStatus } from '../api';
import * as usersApi from '../api/users';
import { isFailure } from '../model/envelope';
import { isNonEmptyText } from '../model/guards';
import { isSet } from '../model/isSet';
import { textIds } from '../model/ids';
import { freshProfile, type UserProfile } from '../model/records';
import { getUserLocation, registerForPushNotificationsAsync } from '../services/deviceServices';
import { error, info, maskProfile, registerSecret } from '../services/log';
import { getString, storeObject, storeString, STORAGE_KEYS } from '../storage/localStore';
import {
  isAccountCopy,
  isProfile,
  parseStoredProfile,
  setListed,
  setMembers,
  toFourDecimals,
  type ProfileEdit,
} from './profileEdits';
import { withStoredProfile } from './profileLocks';
import { createProfileOutbox, type OutboxState } from './profileOutbox';
import type { UserStore } from './storeTypes';

const PROFILE_KEY = STORAGE_KEYS.userProfile;
const UNREADABLE_KEY = STORAGE_KEYS.unreadableUserProfile;

type Operations = Omit<UserStore, 'user' | 'unsaved'>;

type SetProfileOptions = {
  /** Written to the local store (default true). */
  store?: boolean;
};

export type ProfileStore = Operations & {
  /** Set-profile: replace the current profile, publish and store it; sends nothing. */
  handleSetUser: (profile: UserProfile, options?: SetProfileOptions) => void;
  handleStartUp: () => Promise<void>;
  /** A chance to send (the network came back, the app came to the front). */
  resync: () => void;
  /** Another tab wrote the stored profile: read it and keep this tab's changes over it. */
  storedElsewhere: () => void;
};

export type ProfileStoreHost = {
  publish: (profile: UserProfile) => void;
  /**
   * Whether the phone holds a change the service has not acknowledged, and whether the service
   * refused the last one for good.
   */
  publishUnsaved: (unsaved: boolean, refused: boolean) => void;
};

type Found = { profile?: UserProfile; status?: ReturnType<typeof failureStatus> };

export function createProfileStore(host: ProfileStoreHost): ProfileStore {
  let current: UserProfile | undefined;
  let started = false;
  // Accounts closed during this run: nothing more goes to the service under these ids.
  const closedIds = new Set<string>();
  const isClosed = (id: unknown): boolean => typeof id === 'string' && closedIds.has(id);
  // The start-up read failed: nothing is written over the stored value until it reads again, or
  // its text has been kept under another key.
  let unread = false;
  // The stored text as this tab last read or wrote it; another text there is another tab's.
  let storedText: string | undefined;
  // The user's changes not yet written, made again on another copy before it is written over.
  const edits: ProfileEdit[] = [];
  let writing: Promise<void> = Promise.resolve();

  const outbox = createProfileOutbox({
    current: () => current,
    adopt: (profile) => handleSetUser(profile),
    readStored: async () => {
      await takeStoredCopy();
      return storedText;
    },
    keep: async (profile) => {
      show(profile);
      await writeOnce();
    },
    hasUnwritten: () => edits.length > 0,
    accountGone: (id) => {
      if (!isClosed(id) && current?._id === id) endAccount(id);
    },
    isClosed,
    onState: (state: Readonly<OutboxState>) =>
      host.publishUnsaved(state.pendingChange, state.refused),
  });

  function show(profile: UserProfile): void {
    registerSecret(profile._id);
    registerSecret(profile.notificationId);
    current = profile;
    host.publish(profile);
  }

  function handleSetUser(profile: UserProfile, { store = true }: SetProfileOptions = {}): void {
    show(profile);
    if (store) void persist();
  }

  /** A change of the user's: shown at once, stored, then sent. */
  function change(edit: ProfileEdit): Promise<void> {
    if (!current) return Promise.resolve();
    edits.push(edit);
    show(edit(current));
    outbox.changed();
    return persist().then(() => outbox.send());
  }

  /** Writes the current profile, one write at a time, after reading what is stored now. */
  function persist(): Promise<void> {
    writing = writing.then(writeLocked, writeLocked);
    return writing;
  }

  const writeLocked = (): Promise<void> => withStoredProfile(writeOnce);

  /** The lock on the stored profile is held. */
  async function writeOnce(): Promise<void> {
    if (!current) return;
    const made = edits.length;
    if (!(await takeStoredCopy())) return;
    const profile = current;
    const toStore = isClosed(profile._id) ? withoutId(profile) : profile;
    const text = jsonText(toStore);
    if (text === undefined || text !== storedText) {
      if (made > 0) await outbox.markUnsent();
      if (await storeObject(PROFILE_KEY, toStore)) return; // kept in memory; the next write retries
      storedText = text;
    }
    edits.splice(0, made);
  }

  /**
   * Reads the stored profile; when it is not the one this tab last saw, the user's unwritten
   * changes are made on it and it becomes current. False while nothing may be written over it.
   */
  async function takeStoredCopy(): Promise<boolean> {
    const read = await getString(PROFILE_KEY);
    if (!read.success) {
      if (!unread) return true;
      error('the stored profile still cannot be read; nothing is written over it');
      return false;
    }
    if (read.key === storedText && !unread) return true;
    const parsed = parseStoredProfile(read.key);
    if (parsed === 'corrupt') {
      if (read.key === storedText) return true;
      return keepUnreadable(read.key as string);
    }
    const recovered = unread;
    unread = false;
    storedText = read.key;
    if (parsed === undefined) return true;
    show(edits.reduce((profile, edit) => edit(profile), parsed));
    if (recovered) {
      info('the stored profile reads again; the changes made meanwhile are kept over it');
      void lookUpStored(parsed);
    }
    return true;
  }

  /** Keeps a stored text that is no profile under another key, so it can be written over. */
  async function keepUnreadable(text: string): Promise<boolean> {
    if (await storeString(UNREADABLE_KEY, text)) {
      error('the stored profile cannot be read nor kept aside; nothing is written over it');
      return false;
    }
    error(`the stored profile cannot be read; its text is kept under "${UNREADABLE_KEY}"`);
    unread = false;
    storedText = text;
    return true;
  }

  async function handleStartUp(): Promise<void> {
    if (started) return;
    started = true;
    const [read] = await Promise.all([getString(PROFILE_KEY), outbox.restore()]);
    const parsed = read.success ? parseStoredProfile(read.key) : 'corrupt';
    if (!read.success || parsed === 'corrupt') {
      unread = true;
      error('stored profile unreadable, starting from a fresh one; it is not written over');
      handleSetUser(freshProfile(), { store: false });
      void outbox.lookupAnswered();
      return;
    }
    storedText = read.key;
    if (parsed) {
      registerSecret(parsed._id);
      registerSecret(parsed.notificationId);
      info('local user', { success: true, [PROFILE_KEY]: maskProfile(parsed) });
      // Usable at once, offline and while the service is asked.
      show(parsed);
      await lookUpStored(parsed);
      return;
    }
    outbox.forget(); // a flag left without its profile has nothing to send
    handleSetUser(freshProfile());
    void outbox.lookupAnswered();
  }

  /** The start-up lookup of a stored profile; its answer is the first chance to send. */
  async function lookUpStored(stored: UserProfile): Promise<void> {
    const id = textOrNone(stored._id);
    const token = textOrNone(stored.notificationId);
    const found = await lookUp(id, token);
    // Changes made while the lookup was on its way are in `current`, not in `stored`.
    if (current) handleSetUser(current);
    // A token the service has never heard of is a sign-up it never received.
    if (!found.profile && found.status === 404 && !id && token) outbox.signUpUnknown();
    void outbox.lookupAnswered();
  }

  async function getServerUser(
    id?: string,
    notificationId?: string,
  ): Promise<UserProfile | undefined> {
    return (await lookUp(id, notificationId)).profile;
  }

  /** By the profile's id when it has one (never a closed one's), else by its push token. */
  async function lookUp(id?: string, notificationId?: string): Promise<Found> {
    registerSecret(id);
    registerSecret(notificationId);
    info('getting server user', id, notificationId);
    const askedAt = outbox.changeCount;
    let request: (() => Promise<{ data?: unknown }>) | undefined;
    let asked: Parameters<typeof isAccountCopy>[1] | undefined;
    if (isSet(id)) {
      if (!isClosed(id)) request = () => usersApi.getUser(id as string);
      asked = { id: id as string };
    } else if (isSet(notificationId)) {
      request = () => usersApi.getUserByNotificationId(notificationId as string);
      asked = { token: notificationId as string };
    }
    if (!request || !asked) return {};
    try {
      const resp = await request();
      if (!isAccountCopy(resp?.data, asked)) {
        if (resp?.data !== undefined) error('the service answered with no copy of this account');
        return {};
      }
      registerSecret(resp.data._id);
      info('got user', resp.data);
      outbox.received(resp.data, askedAt);
      return { profile: resp.data };
    } catch (e) {
      const status = failureStatus(e);
      info('user not found on the service', isFailure(e) ? e.message : e);
      if (status === 404 && isSet(id) && current?._id === id && !isClosed(id)) {
        info('the service has no account under this id; it ends on the phone too');
        endAccount(id as string);
      }
      return { status };
    }
  }

  /**
   * The account is gone (closed here, or unknown to the service): its `_id` and lists leave the
   * phone, so every toggle shows off and the next bell press signs up anew. The home point stays:
   * it is where the phone's user lives, which the distance filter keeps using.
   */
  function endAccount(id: string | undefined): void {
    if (typeof id === 'string') closedIds.add(id);
    outbox.closed();
    edits.length = 0;
    const home = current?.home;
    handleSetUser(isSet(home) ? { ...freshProfile(), home } : freshProfile());
  }

  /** A direct creation on the service (the outbox sends the user's own sign-ups). */
  async function createUser(profile: UserProfile): Promise<true | undefined> {
    // A closed account is not revived: a new sign-up creates a new one.
    const body = isClosed(profile._id) ? withoutId(profile) : profile;
    try {
      const askedAt = outbox.changeCount;
      const resp = await usersApi.createUser(body);
      if (!isProfile(resp?.user)) return undefined;
      outbox.received(resp.user, askedAt);
      return true;
    } catch (e) {
      if (failureStatus(e) === 422 && (isSet(body.notificationId) || isSet(body._id))) {
        // The service already holds this user: its copy answers the creation.
        void getServerUser(textOrNone(body._id), textOrNone(body.notificationId));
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
    registerSecret(token);
    const subscribe = isSet(locationId)
      ? setListed('subscribedLocations', locationId as string, true)
      : (profile: UserProfile) => profile;
    await change((profile) =>
      subscribe({
        ...profile,
        subscribedLocations: textIds(profile.subscribedLocations),
        notificationId: token,
      }),
    );
    return isNonEmptyText(current?._id) ? { token } : undefined;
  }

  function toggleFavourite(locationId?: string): ReturnType<UserStore['toggleFavourite']> {
    if (!current) return undefined;
    if (!isSet(locationId)) return { success: false, message: 'missing details' };
    void toggleListed('favourites', locationId as string);
    return { success: true };
  }

  function toggleListed(member: 'favourites' | 'subscribedLocations', id: string): Promise<void> {
    const listed = textIds(current?.[member]).includes(id);
    const done = change(setListed(member, id, !listed));
    if (!listed) info(member, current?.[member]);
    return done;
  }

  async function toggleNotification(locationId?: string): Promise<void> {
    if (!current) return;
    info('toggling user, current user is:', current);
    if (isSet(current.notificationId)) {
      if (isSet(locationId)) void toggleListed('subscribedLocations', locationId as string);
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
    void change(
      setMembers({ home: { lat: toFourDecimals(latitude), lon: toFourDecimals(longitude) } }),
    );
    return true;
  }

  async function deleteUser(): Promise<{ success: true } | undefined> {
    if (!current) return undefined;
    const id = current._id;
    if (!isNonEmptyText(id) && closedIds.size > 0) return { success: true }; // closed already
    if (!isClosed(id)) {
      try {
        // Fails with the service's failure envelope, which the caller shows.
        await usersApi.deleteUser(id as string);
      } catch (e) {
        if (failureStatus(e) !== 404) throw e;
        info('the service had no account under this id any more');
      }
    }
    endAccount(textOrNone(id));
    return { success: true };
  }

  return {
    handleSetUser,
    handleStartUp,
    resync: () => {
      if (unread) void persist();
      void outbox.send();
    },
    storedElsewhere: () => {
      writing = writing.then(() =>
        withStoredProfile(async () => {
          await takeStoredCopy();
        }),
      );
      // The user's unwritten changes, made on the other tab's copy, are written and sent.
      if (edits.length > 0) void persist().then(() => outbox.send());
    },
    getServerUser,
    createUser,
    registerUserForNotifications,
    toggleFavourite,
    toggleNotification,
    getHome,
    deleteUser,
  };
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

const textOrNone = (value: unknown): string | undefined =>
  isNonEmptyText(value) ? value : undefined;

/** A platform coordinate usable as a home point: a finite number other than 0. */
const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

function withoutId(profile: UserProfile): UserProfile {
  const { _id: _closed, ...rest } = profile;
  return rest;
}

/** The profile's JSON text, or undefined for one that has none (a list nested too deep). */
function jsonText(profile: UserProfile): string | undefined {
  try {
    return JSON.stringify(profile);
  } catch {
    return undefined;
  }
}
