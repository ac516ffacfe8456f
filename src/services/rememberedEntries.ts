// The calendar entries the app remembers, read from the phone once and then kept here, where the
// glyphs read them. A change shows at once and is stored in turn: each write makes the changes not
// yet stored on what is stored then (another tab may have written since), and another tab's write
// is read again, so that a shoot added there shows here and is not added twice.
import {
  applyCalendarChanges,
  onCalendarEntriesStoredElsewhere,
  readCalendarEntries,
  storeCalendarChanges,
  type CalendarEntry,
  type CalendarEntryChange,
  type CalendarEntryTable,
} from '../storage/calendarEntries';
import { error } from './log';

let entries: CalendarEntryTable = new Map();
let reading: Promise<void> | undefined;
let stopHearing: (() => void) | undefined;
const listeners = new Set<() => void>();
// The changes made here and not yet stored, in order: each write makes them on what is stored then.
const unstored: CalendarEntryChange[] = [];
let storing: Promise<void> = Promise.resolve();

function publish(next: CalendarEntryTable): void {
  entries = next;
  for (const listener of listeners) listener();
}

/** The stored entries shown, with the changes made here that are not stored yet made on them. */
async function takeStored(): Promise<void> {
  const stored = await readCalendarEntries();
  if (stored !== undefined) publish(applyCalendarChanges(stored, unstored));
}

export function ensureRead(): Promise<void> {
  if (reading === undefined) {
    reading = takeStored();
    stopHearing = onCalendarEntriesStoredElsewhere(() => {
      storing = storing.then(takeStored).catch(notRead);
    });
  }
  return reading;
}

const notRead = (e: unknown) => error('calendar: the stored entries were not read', e);

function keep(changes: CalendarEntryChange[]): void {
  publish(applyCalendarChanges(entries, changes));
  unstored.push(...changes);
  storing = storing
    .then(storeUnstored)
    .catch((e: unknown) => error('calendar: the entries were not stored', e));
}

/** One write at a time; the entries shown become what was stored, this copy's later changes made on it. */
async function storeUnstored(): Promise<void> {
  const made = unstored.length;
  if (made === 0) return;
  const table = await storeCalendarChanges(unstored.slice(0, made), entries);
  // Not stored: kept here, and made again at the next write.
  if (table === undefined) return;
  unstored.splice(0, made);
  publish(applyCalendarChanges(table, unstored));
}

export const remember = (shootId: string, entry: CalendarEntry) => keep([{ shootId, entry }]);

export function forget(...shootIds: string[]): void {
  const known = shootIds.filter((shootId) => entries.has(shootId));
  if (known.length > 0) keep(known.map((shootId) => ({ shootId, entry: undefined })));
}

/** The entries as they are now, the changes not yet stored included. */
export const rememberedEntries = (): CalendarEntryTable => entries;

/** Resolves once the changes made so far are stored (or could not be). */
export const changesStored = (): Promise<void> => storing;

/** The listener hears each change of the entries; the first subscriber has them read. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void ensureRead();
  return () => listeners.delete(listener);
}

/** For tests: forget what was read, so the next use reads the phone's store again. */
export function forgetRememberedEntries(): void {
  entries = new Map();
  unstored.length = 0;
  storing = Promise.resolve();
  reading = undefined;
  stopHearing?.();
}
