// What a fresh catalogue means for the calendar entries the user added: which events move, which
// go, and what the user is told about each. Pure: the flow in calendarEntries.ts carries it out.
import { toInstant } from '../model/dates';
import type { LocationRecord, ShootRecord } from '../model/records';
import type { CalendarEntries, CalendarEntry } from '../storage/calendarEntries';
import { ddMMM, timeRange, toTitleCase } from '../utils/format';

export type CalendarChange =
  | {
      kind: 'move';
      shootId: string;
      entry: CalendarEntry;
      start: number;
      end: number;
      name: string;
    }
  | { kind: 'remove'; shootId: string; entry: CalendarEntry; reason: 'cancelled' | 'gone' };

const CANCELLED = 'cancelled';

/**
 * The changes, one per remembered shoot that moved, was cancelled or is no longer listed. An
 * empty shoot list says nothing (a service that lost its data for a moment must not empty the
 * user's calendar), and a shoot whose new times cannot be read is left as it is.
 */
export function planCalendarChanges(
  entries: CalendarEntries,
  shoots: readonly ShootRecord[],
  locations: readonly LocationRecord[] = [],
): CalendarChange[] {
  if (shoots.length === 0) return [];
  const byId = new Map<unknown, ShootRecord>();
  for (const shoot of shoots) if (!byId.has(shoot?._id)) byId.set(shoot?._id, shoot);
  const names = new Map<unknown, unknown>();
  for (const location of locations) names.set(location?._id, location?.name);

  const changes: CalendarChange[] = [];
  for (const [shootId, entry] of Object.entries(entries)) {
    const shoot = byId.get(shootId);
    if (shoot === undefined) {
      changes.push({ kind: 'remove', shootId, entry, reason: 'gone' });
      continue;
    }
    if (shoot.status === CANCELLED) {
      changes.push({ kind: 'remove', shootId, entry, reason: 'cancelled' });
      continue;
    }
    const start = toInstant(shoot.date);
    const end = toInstant(shoot.endDate);
    if (start === undefined || end === undefined) continue;
    if (start === entry.start && end === entry.end) continue;
    const current = names.get(shoot.locationId);
    const name = typeof current === 'string' && current !== '' ? current : entry.name;
    changes.push({ kind: 'move', shootId, entry, start, end, name });
  }
  return changes;
}

// The formatters read the service's date-time text.
const iso = (instant: number): string => new Date(instant).toISOString();

const placeAndDay = (name: string, start: number): string => {
  const place = toTitleCase(name).trim();
  return (place === '' ? '' : place + ', ') + ddMMM(iso(start));
};

const sameLocalDay = (a: number, b: number): boolean =>
  new Date(a).toDateString() === new Date(b).toDateString();

/** The short message that tells the user what happened to one entry. */
export function changeMessage(change: CalendarChange): string {
  const { entry } = change;
  if (change.kind === 'remove') {
    const what = change.reason === 'cancelled' ? 'cancelled' : 'no longer listed';
    return `${placeAndDay(entry.name, entry.start)}: ${what}, removed from your calendar`;
  }
  const day = sameLocalDay(entry.start, change.start) ? '' : ddMMM(iso(change.start)) + ', ';
  return `${placeAndDay(change.name, entry.start)}: moved to ${day}${timeRange(iso(change.start), iso(change.end))} in your calendar`;
}
