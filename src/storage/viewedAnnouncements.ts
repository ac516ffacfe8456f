// The ids of the news items the user has seen, kept on the phone as a list. The open tabs of a
// browser share it: each write reads the stored list again under the key's lock and is made from
// it, so a view that another tab wrote meanwhile is kept.
import { error } from '../services/log';
import {
  getObject,
  onStoredElsewhere,
  storeObject,
  STORAGE_KEYS,
  withStoredKey,
} from './localStore';

const VIEWED_KEY = STORAGE_KEYS.viewedAnnouncements;

/**
 * Nothing stored yet is the empty list; undefined when the stored value cannot be read now, so
 * that nothing overwrites what may read again later. A stored value that is not a list can never
 * be read: it counts as the empty list, and the next write replaces it.
 */
export async function readViewedIds(): Promise<readonly unknown[] | undefined> {
  const read = await getObject(VIEWED_KEY);
  if (read === undefined) return [];
  if (!read.success) return undefined;
  const ids: unknown = read[VIEWED_KEY];
  if (Array.isArray(ids)) return ids;
  error('stored viewed announcements are not a list; starting from none');
  return [];
}

/**
 * Writes the list that `next` makes of the one stored now. Nothing is written while the stored
 * value cannot be read, nor when the list is the same.
 */
export const changeViewedIds = (next: (stored: readonly unknown[]) => string[]): Promise<void> =>
  withStoredKey(VIEWED_KEY, async () => {
    const stored = await readViewedIds();
    if (stored === undefined) {
      error('the stored viewed announcements cannot be read; the views are not stored');
      return;
    }
    const list = next(stored);
    if (sameIds(list, stored)) return;
    await storeObject(VIEWED_KEY, list);
  });

const sameIds = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** Calls `listener` when another copy of the app (another browser tab) stores the list. */
export const onViewedIdsStoredElsewhere = (listener: () => void): (() => void) =>
  onStoredElsewhere(VIEWED_KEY, listener);
