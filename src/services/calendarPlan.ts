// What a fresh catalogue means for the calendar entries the user added: which events move, which
// go, what the user is told about each. Pure: the flow in calendarEntry.ts carries it out.
import { toInstant } from '../model/dates';
import { isCancelled } from '../model/guards';
import type { LocationRecord, ShootRecord } from '../model/records';
import type { CalendarEntry, CalendarEntryTable } from '../storage/calendarEntries';
import { ddMMM, timeRange, toTitleCase } from '../utils/format';
import { ICS_FILE_NAME } from '../utils/ics';

export type CalendarChange =
  | {
      kind: 'move';
      shootId: string;
      entry: CalendarEntry;
      start: number;
      end: number;
      name: string;
    }
  /** The shoot is cancelled: its event goes. */
  | { kind: 'remove'; shootId: string; entry: CalendarEntry }
  /** A coming shoot the service no longer lists: its event stays, the user is told once. */
  | { kind: 'unlisted'; shootId: string; entry: CalendarEntry }
  /** Listed again after that: nothing to tell, the note is dropped. */
  | { kind: 'listed'; shootId: string; entry: CalendarEntry };

/**
 * The changes, one per remembered shoot that moved, was cancelled, has left the list or come
 * back to it. The calendar keeps what the user chose: an event goes only for its shoot's explicit
 * cancellation, and a shoot that has ended is left alone, listed or not. An empty shoot list says
 * nothing (a service that lost its data for a moment must not change the user's calendar), and a
 * shoot whose new times cannot be read is left as it is.
 */
export function planCalendarChanges(
  entries: CalendarEntryTable,
  shoots: readonly ShootRecord[],
  locations: readonly LocationRecord[] = [],
  now: number = Date.now(),
): CalendarChange[] {
  if (shoots.length === 0) return [];
  const byId = new Map<unknown, ShootRecord>();
  for (const shoot of shoots) if (!byId.has(shoot?._id)) byId.set(shoot?._id, shoot);
  const names = new Map<unknown, unknown>();
  for (const location of locations) names.set(location?._id, location?.name);

  const changes: CalendarChange[] = [];
  for (const [shootId, entry] of entries) {
    const shoot = byId.get(shootId);
    if (shoot === undefined) {
      if (entry.end > now && entry.unlisted !== true) {
        changes.push({ kind: 'unlisted', shootId, entry });
      }
      continue;
    }
    const start = toInstant(shoot.date);
    const end = toInstant(shoot.endDate);
    if ((end ?? entry.end) <= now) continue;
    if (isCancelled(shoot.status)) {
      changes.push({ kind: 'remove', shootId, entry });
      continue;
    }
    if (start === undefined || end === undefined || (start === entry.start && end === entry.end)) {
      if (entry.unlisted === true) changes.push({ kind: 'listed', shootId, entry });
      continue;
    }
    const current = names.get(shoot.locationId);
    const name = typeof current === 'string' && current !== '' ? current : entry.name;
    changes.push({ kind: 'move', shootId, entry, start, end, name });
  }
  return changes;
}

/** How long after its shoot has ended an entry is still remembered (its event stays regardless). */
const REMEMBER_ENDED_MS = 30 * 24 * 3600 * 1000;

/**
 * The entries whose shoots ended long ago: nothing can change for them any more, so the app stops
 * remembering them (and asking the calendar about them at every load); the events stay.
 */
export function endedLongAgo(entries: CalendarEntryTable, now: number = Date.now()): string[] {
  const ids: string[] = [];
  for (const [shootId, entry] of entries) {
    if (entry.end <= now - REMEMBER_ENDED_MS) ids.push(shootId);
  }
  return ids;
}

// The formatters read the service's date-time text.
const iso = (instant: number): string => new Date(instant).toISOString();

const placeAndDay = (name: string, start: number): string => {
  const place = toTitleCase(name).trim();
  return (place === '' ? '' : place + ', ') + ddMMM(iso(start));
};

const sameLocalDay = (a: number, b: number): boolean =>
  new Date(a).toDateString() === new Date(b).toDateString();

// What the user does with the file a browser downloads instead of writing to a calendar.
const UPDATE_FILE = `; open the downloaded ${ICS_FILE_NAME} to update your calendar`;
const CANCEL_FILE = `; open the downloaded ${ICS_FILE_NAME} to take it out of your calendar`;

/**
 * The short message that tells the user what happened to one entry; `viaFile` when the change
 * was handed over as a calendar file (a browser) rather than written to the calendar. Nothing is
 * told when the service lists a shoot again.
 */
export function changeMessage(change: CalendarChange, viaFile = false): string | undefined {
  const { entry } = change;
  switch (change.kind) {
    case 'listed':
      return undefined;
    case 'unlisted':
      return `${placeAndDay(entry.name, entry.start)}: no longer listed by Skorrel; still in your calendar`;
    case 'remove':
      return (
        `${placeAndDay(entry.name, entry.start)}: cancelled` +
        (viaFile ? CANCEL_FILE : ', removed from your calendar')
      );
    case 'move': {
      const day = sameLocalDay(entry.start, change.start) ? '' : ddMMM(iso(change.start)) + ', ';
      const moved = `${placeAndDay(change.name, entry.start)}: moved to ${day}${timeRange(iso(change.start), iso(change.end))}`;
      return moved + (viaFile ? UPDATE_FILE : ' in your calendar');
    }
  }
}
