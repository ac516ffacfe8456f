// The shoots the user added to the phone's calendar and the event each became, kept so that a
// second press adds no duplicate and the event can follow its shoot when the shoot moves. The open
// tabs of a browser share them: each write reads the stored entries again under the key's lock
// and makes its changes on them, so an entry another tab wrote meanwhile is kept.
import { log } from '../services/log';
import { icsSequence } from '../utils/ics';
import {
  getString,
  onStoredElsewhere,
  storeObject,
  storeString,
  STORAGE_KEYS,
  withStoredKey,
} from './localStore';

export type CalendarEntry = {
  /** The event's identifier in the phone's calendar (on the web, the calendar file's UID). */
  eventId: string;
  calendarId: string;
  /** The start and end that were written to the calendar, in milliseconds since the epoch. */
  start: number;
  end: number;
  /** The location's name, for the messages about the entry once the shoot has gone. */
  name: string;
  /** Raised on each change written, so a calendar program takes a newer file over an older one. */
  sequence: number;
  /** Set once the user has been told that the service no longer lists the coming shoot. */
  unlisted?: true;
};

/** The stored form: shoot id -> its calendar entry, as JSON text. */
export type CalendarEntries = Record<string, CalendarEntry>;

/**
 * Shoot id -> its calendar entry. A Map, so that ids such as "constructor" or "__proto__" are
 * entries like any other and never an object's inherited member.
 */
export type CalendarEntryTable = ReadonlyMap<string, CalendarEntry>;

/** One change of the entries: the shoot's entry set, or taken out when `entry` is undefined. */
export type CalendarEntryChange = { shootId: string; entry: CalendarEntry | undefined };

/** The instants a Date can hold (ECMAScript's range, about 275 000 years either side of 1970). */
const MAX_INSTANT = 8.64e15;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/** Held within what a Date holds, so that every writer and formatter can take it. */
const heldInstant = (value: number): number => Math.min(MAX_INSTANT, Math.max(-MAX_INSTANT, value));

function entryOf(value: unknown): CalendarEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!isText(v.eventId) || !isText(v.calendarId) || !isInstant(v.start) || !isInstant(v.end)) {
    return undefined;
  }
  return {
    eventId: v.eventId,
    calendarId: v.calendarId,
    start: heldInstant(v.start),
    end: heldInstant(v.end),
    name: typeof v.name === 'string' ? v.name : '',
    sequence: typeof v.sequence === 'number' ? icsSequence(v.sequence) : 0,
    ...(v.unlisted === true ? { unlisted: true as const } : {}),
  };
}

const KEY = STORAGE_KEYS.calendarEntries;

/** The table a stored text holds, or undefined when it is no JSON text. */
function tableOf(text: string | undefined): Map<string, CalendarEntry> | undefined {
  const entries = new Map<string, CalendarEntry>();
  if (text === undefined || text === '') return entries;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    log.error('calendar: the stored entries are not a table');
    return entries;
  }
  // Own keys only; JSON.parse makes "__proto__" an own key like any other.
  for (const [shootId, value] of Object.entries(stored)) {
    const entry = entryOf(value);
    if (entry) entries.set(shootId, entry);
    else log.error('calendar: a stored entry is malformed and left out');
  }
  return entries;
}

/**
 * The stored entries; undefined while they cannot be read. A malformed entry is left out, and a
 * value that is no table reads as none: at worst a shoot can be added again, which is what the
 * user would do without this list.
 */
export async function readCalendarEntries(): Promise<CalendarEntryTable | undefined> {
  const read = await getString(KEY);
  const entries = read.success ? tableOf(read.key) : undefined;
  if (entries === undefined) log.error('calendar: the stored entries could not be read');
  return entries;
}

export function applyCalendarChanges(
  entries: CalendarEntryTable,
  changes: readonly CalendarEntryChange[],
): CalendarEntryTable {
  const next = new Map(entries);
  for (const { shootId, entry } of changes) {
    if (entry === undefined) next.delete(shootId);
    else next.set(shootId, entry);
  }
  return next;
}

/**
 * Makes `changes` on the entries stored now and stores the outcome, which it resolves with;
 * undefined when nothing was stored. A stored text that is no JSON is kept as it stands under
 * another key, and the changes are made on `known` (the entries as this copy of the app last
 * knew them) instead; nothing is written when even the stored text cannot be had.
 */
export const storeCalendarChanges = (
  changes: readonly CalendarEntryChange[],
  known: CalendarEntryTable,
): Promise<CalendarEntryTable | undefined> =>
  withStoredKey(KEY, async () => {
    const read = await getString(KEY);
    if (!read.success) {
      log.error('calendar: the stored entries cannot be read; the change is not stored');
      return undefined;
    }
    let stored: CalendarEntryTable | undefined = tableOf(read.key);
    if (stored === undefined) {
      if (
        (await storeString(STORAGE_KEYS.unreadableCalendarEntries, read.key as string)) !==
        undefined
      ) {
        return undefined;
      }
      log.error('calendar: unreadable stored entries kept under unreadableCalendarEntries');
      stored = known;
    }
    const table = applyCalendarChanges(stored, changes);
    // fromEntries defines each key as an own member, "__proto__" included.
    if ((await storeObject(KEY, Object.fromEntries(table))) !== undefined) return undefined;
    return table;
  });

/** Calls `listener` when another copy of the app (another browser tab) stores the entries. */
export const onCalendarEntriesStoredElsewhere = (listener: () => void): (() => void) =>
  onStoredElsewhere(KEY, listener);
