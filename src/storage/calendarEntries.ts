// The shoots the user added to the phone's calendar and the event each became, kept so that a
// second press adds no duplicate and the event can follow its shoot when the shoot moves.
import { log } from '../services/log';
import { icsSequence } from '../utils/ics';
import { getObject, getString, storeObject, storeString, STORAGE_KEYS } from './localStore';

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

// Set while the stored entries could not be read: what a caller then saves was planned from no
// entries, and must not silently replace the ones still stored.
let lastReadFailed = false;

/**
 * The stored entries. A value that cannot be read reads as no entries and a malformed entry is
 * left out: at worst a shoot can be added again, which is what the user would do without this
 * list. The next save reads the stored value again before it writes (see below).
 */
export async function readCalendarEntries(): Promise<CalendarEntryTable> {
  const entries = new Map<string, CalendarEntry>();
  const read = await getObject(STORAGE_KEYS.calendarEntries);
  lastReadFailed = read !== undefined && !read.success;
  if (lastReadFailed) log.error('calendar: the stored entries could not be read');
  if (read === undefined || !read.success) return entries;
  const stored: unknown = read.calendarEntries;
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    if (stored !== undefined) log.error('calendar: the stored entries are not a table');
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
 * Stores the entries. After a read that failed they were planned from none: the stored value is
 * read again and its entries kept beside the new ones (resolved with those it found, for the
 * caller to take in); a value that still cannot be read is kept as it stands under another key
 * before it is written over, and nothing is written when even its text cannot be had.
 */
export async function saveCalendarEntries(
  entries: CalendarEntryTable,
): Promise<CalendarEntryTable> {
  let recovered: CalendarEntryTable = new Map();
  if (lastReadFailed) {
    const stored = await readCalendarEntries();
    if (!lastReadFailed) {
      recovered = new Map([...stored].filter(([shootId]) => !entries.has(shootId)));
    } else {
      const raw = await getString(STORAGE_KEYS.calendarEntries);
      if (!raw.success) {
        log.error('calendar: the stored entries cannot be read; the change is not stored');
        return recovered;
      }
      if (raw.key !== undefined) {
        if ((await storeString(STORAGE_KEYS.unreadableCalendarEntries, raw.key)) !== undefined) {
          return recovered;
        }
        log.error('calendar: unreadable stored entries kept under unreadableCalendarEntries');
      }
    }
  }
  // fromEntries defines each key as an own member, "__proto__" included.
  const table = new Map([...recovered, ...entries]);
  await storeObject(STORAGE_KEYS.calendarEntries, Object.fromEntries(table));
  lastReadFailed = false;
  return recovered;
}
