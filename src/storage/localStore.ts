// The values kept on the phone across starts, over the platform's key-value store. Every outcome
// is a completion: a write gives nothing or a failure envelope, a read gives none, a success
// envelope or a failure envelope. Nothing here ever rejects.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failure, type Failure } from '../model/envelope';
import type { UserProfile } from '../model/records';
import type { CalendarEntries } from './calendarEntries';
import { log } from '../services/log';
import { whileHolding } from '../services/platform/locks';
import {
  onStorageWrittenElsewhere,
  writesReachedElsewhere,
} from '../services/platform/storageEvents';

export const STORAGE_KEYS = {
  userProfile: 'userProfile',
  viewedAnnouncements: 'viewedAnnouncements',
  notificationPopUpDisplayed: 'notificationPopUpDisplayed',
  /** "true" while the stored profile holds a change the service has not acknowledged. */
  unsentProfileChange: 'unsentProfileChange',
  /** The text of a stored profile that could not be read, kept before it is written over. */
  unreadableUserProfile: 'unreadableUserProfile',
  /** The shoots added to the phone's calendar and the events they became. */
  calendarEntries: 'calendarEntries',
  /** The text of stored calendar entries that could not be read, kept before it is written over. */
  unreadableCalendarEntries: 'unreadableCalendarEntries',
} as const;

/**
 * What the app writes under its object keys. A value read back is what was stored on the phone,
 * so a reader still checks its shape before trusting it.
 */
type StoredObjects = {
  userProfile: UserProfile;
  viewedAnnouncements: string[];
  calendarEntries: CalendarEntries;
};

export type StoredObject<K extends string> = K extends keyof StoredObjects
  ? StoredObjects[K]
  : unknown;

/** A read of `key`: the payload member is named after the key and is absent for empty text. */
export type ObjectRead<K extends string> =
  ({ success: true } & { [P in K]?: StoredObject<K> }) | Failure;

/** A read of a text key: the payload member is always `key`, whatever the key was. */
export type StringRead = { success: true; key: string | undefined } | Failure;

const SAVE_FAILED = 'Failed to save';
const CANNOT_RETRIEVE = 'Cannot retrieve';

// Writes started so far: a mark to tell whether some were made since.
let writes = 0;

/** Writes `value` as JSON text under `key`. */
export async function storeObject<K extends string>(
  key: K,
  value: StoredObject<K>,
): Promise<Failure | undefined> {
  try {
    const text = JSON.stringify(value);
    // undefined, functions and symbols have no JSON text; storing nothing would lose the key.
    if (text === undefined) throw new TypeError(`a ${typeof value} has no JSON form`);
    writes += 1;
    await AsyncStorage.setItem(key, text);
    return undefined;
  } catch (e) {
    log.error('storeObject', key, e);
    return failure(SAVE_FAILED);
  }
}

/** None when nothing is stored under `key`. */
export async function getObject<K extends string>(key: K): Promise<ObjectRead<K> | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (e) {
    log.error('getObject', key, e);
    return failure(CANNOT_RETRIEVE);
  }
  if (text === null || text === undefined) return undefined;
  if (text === '') return { success: true } as ObjectRead<K>;
  try {
    return { success: true, [key]: JSON.parse(text) } as ObjectRead<K>;
  } catch {
    // The parser's message quotes the stored text, which may hold the push token: leave it out.
    log.error('getObject', key, 'the stored text is not JSON');
    return failure(CANNOT_RETRIEVE);
  }
}

export async function storeString(key: string, text: string): Promise<Failure | undefined> {
  try {
    writes += 1;
    await AsyncStorage.setItem(key, text);
    return undefined;
  } catch {
    return failure(SAVE_FAILED);
  }
}

export async function getString(key: string): Promise<StringRead> {
  try {
    const text = await AsyncStorage.getItem(key);
    return { success: true, key: text ?? undefined };
  } catch {
    return failure(CANNOT_RETRIEVE);
  }
}

/**
 * Calls `listener` when another copy of the app (another browser tab) writes `key`; phones run one
 * copy, so there it never fires. Returns the unsubscribe.
 */
export const onStoredElsewhere = (key: string, listener: () => void): (() => void) =>
  onStorageWrittenElsewhere(key, listener);

/** A mark of the writes started so far, for `writesSharedSince`. */
export const writeMark = (): number => writes;

/**
 * Resolves once the writes started since `mark` can be read by the other copies of the app (the
 * other tabs, which may read a copy of the store from before them for a moment); at once when
 * there were none.
 */
export const writesSharedSince = (mark: number): Promise<void> =>
  mark === writes ? Promise.resolve() : writesReachedElsewhere();

/** A hold lasts a few storage calls: a tab holding the lock this long has stopped. */
const STORED_KEY_WAIT_MS = 5000;

/**
 * Runs `work` (a read, change and write of what is stored under `key`) while no other tab works
 * on that key; the next tab has the lock only once it can read what `work` wrote. A lock that is
 * not granted in time lets the work run without it; a phone just runs it.
 */
export const withStoredKey = <T>(key: string, work: () => Promise<T>): Promise<T> =>
  whileHolding(key, STORED_KEY_WAIT_MS, async () => {
    const mark = writeMark();
    const outcome = await work();
    await writesSharedSince(mark);
    return outcome;
  });
