// The shoots the user added to the phone's calendar and the event each became, kept so that a
// second press adds no duplicate and the event can follow its shoot when the shoot moves.
import { log } from '../services/log';
import { getObject, storeObject, STORAGE_KEYS } from './localStore';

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
};

/** Shoot id -> its calendar entry. */
export type CalendarEntries = Record<string, CalendarEntry>;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function entryOf(value: unknown): CalendarEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!isText(v.eventId) || !isText(v.calendarId) || !isInstant(v.start) || !isInstant(v.end)) {
    return undefined;
  }
  return {
    eventId: v.eventId,
    calendarId: v.calendarId,
    start: v.start,
    end: v.end,
    name: typeof v.name === 'string' ? v.name : '',
    sequence: isInstant(v.sequence) && v.sequence >= 0 ? Math.floor(v.sequence) : 0,
  };
}

/**
 * The stored entries. A corrupt value reads as no entries and a malformed entry is left out: at
 * worst a shoot can be added again, which is what the user would do without this list.
 */
export async function readCalendarEntries(): Promise<CalendarEntries> {
  const read = await getObject(STORAGE_KEYS.calendarEntries);
  if (read === undefined) return {};
  if (!read.success) return {};
  const stored: unknown = read.calendarEntries;
  const entries: CalendarEntries = {};
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    if (stored !== undefined) log.error('calendar: the stored entries are not a table');
    return entries;
  }
  for (const [shootId, value] of Object.entries(stored)) {
    const entry = entryOf(value);
    if (entry) entries[shootId] = entry;
  }
  return entries;
}

export async function saveCalendarEntries(entries: CalendarEntries): Promise<void> {
  await storeObject(STORAGE_KEYS.calendarEntries, entries);
}
