// Adding a coming shoot to the phone's calendar, and keeping the entries the user added in step
// with their shoots: a remembered shoot is not added twice, a moved one has its event moved, a
// cancelled one has its event removed, and the user is told once per change. Every change of the
// entries runs in turn, each from the entries as the one before left them.
import { useCallback, useSyncExternalStore } from 'react';

import { toInstant } from '../model/dates';
import type { LocationRecord, ShootRecord } from '../model/records';
import type { CalendarEntry } from '../storage/calendarEntries';
import { ICS_FILE_NAME, icsSequence } from '../utils/ics';
import {
  calendarEventExists,
  confirmCalendarAction,
  createCalendarEvent,
  deleteCalendarEvent,
  deviceTimeZone,
  getCalendarPermission,
  getEventCalendars,
  handsOverFiles,
  openCalendarEvent,
  requestCalendarPermission,
  showCalendarMessage,
  updateCalendarEvent,
  type CalendarAlarm,
  type CalendarEventInput,
  type CalendarSummary,
} from './platform/calendar';
import { isAndroid } from './platform/device';
import { setCalendarFollower } from './calendarFollower';
import {
  changeMessage,
  endedLongAgo,
  planCalendarChanges,
  type CalendarChange,
} from './calendarPlan';
import { error, info } from './log';
import {
  changesStored,
  ensureRead,
  forget,
  forgetRememberedEntries,
  remember,
  rememberedEntries,
  subscribe,
} from './rememberedEntries';

/** Two days, one day and one hour before the start. */
const alarmsArray: readonly CalendarAlarm[] = Object.freeze([
  { relativeOffset: -2880 },
  { relativeOffset: -1440 },
  { relativeOffset: -60 },
]);

const CALENDAR_TITLE_PREFIX = 'Skorrel Shoot - ';
const PERMISSION_MESSAGE =
  'Please enable calendar permissions in your phone settings to use this feature.';
const EVENT_ADDED_MESSAGE = 'Event Added to Calendar';
const REMOVE_QUESTION = 'Remove this shoot from your calendar?';
const REMOVED_MESSAGE = 'Removed from your calendar';
// A browser only downloads a file: the user still has to open it.
const FILE_ADDED_MESSAGE = `Calendar file downloaded: open ${ICS_FILE_NAME} to add the shoot to your calendar`;
const FILE_REMOVED_MESSAGE = `Cancelling file downloaded: open ${ICS_FILE_NAME} to take the shoot out of your calendar`;

/**
 * A calendar the event can be written to. Phones list read-only calendars too (holidays,
 * subscribed and birthday calendars), often first; writing to one of those fails, so a writable
 * one is preferred and the first is taken only when none says it is writable.
 */
function pickCalendar(calendars: readonly CalendarSummary[]): CalendarSummary | undefined {
  return calendars.find((calendar) => calendar.allowsModifications === true) ?? calendars[0];
}

// The tail of the work on the entries: a press's change or a follow-up waits for the one before.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  // A turn ends once its changes are stored.
  const stored = async () => {
    try {
      return await task();
    } finally {
      await changesStored();
    }
  };
  const run = turn.then(stored, stored);
  turn = run.catch(() => undefined);
  return run;
}

/** Whether the shoot is in the user's calendar, as far as the app knows. */
export function useInCalendar(shootId: unknown): boolean {
  // The id comes from the service: anything but text (an object whose conversion throws) is no key.
  const read = useCallback(
    () => typeof shootId === 'string' && rememberedEntries().has(shootId),
    [shootId],
  );
  return useSyncExternalStore(subscribe, read, read);
}

const eventInput = (
  shootId: string,
  name: string,
  start: number,
  end: number,
  sequence: number,
): CalendarEventInput => ({
  key: 'shoot-' + shootId,
  title: CALENDAR_TITLE_PREFIX + name,
  startDate: new Date(start),
  endDate: new Date(end),
  alarms: alarmsArray,
  timeZone: isAndroid() ? deviceTimeZone() : undefined,
  sequence,
});

// A second press while the first is still at work (permission prompt, calendar list) adds nothing.
const busy = new Set<string>();

/** The whole flow behind the calendar glyph. Never rejects: calendar failures end in a log line. */
export async function pressCalendar(shoot: ShootRecord, name: string | undefined): Promise<void> {
  const shootId: unknown = shoot?._id;
  if (typeof shootId !== 'string' || shootId === '') {
    error('calendar: shoot has no usable id');
    return;
  }
  if (busy.has(shootId)) return;
  busy.add(shootId);
  try {
    await ensureRead();
    if (rememberedEntries().has(shootId)) await offerRemoval(shootId);
    else await inTurn(() => addShootToCalendar(shoot, name).catch(notAdded));
  } catch (e) {
    error('calendar: press not carried out', e);
  } finally {
    busy.delete(shootId);
  }
}

const notAdded = (e: unknown) => error('calendar: event not added', e);

async function addShootToCalendar(shoot: ShootRecord, name: string | undefined): Promise<void> {
  const status = await requestCalendarPermission();
  if (status !== 'granted') {
    showCalendarMessage(PERMISSION_MESSAGE);
    return;
  }
  const calendar = pickCalendar(await getEventCalendars());
  if (!calendar?.id) {
    info('calendar: no calendar to add the shoot to');
    return;
  }
  const start = toInstant(shoot.date);
  const end = toInstant(shoot.endDate);
  if (start === undefined || end === undefined) {
    error('calendar: shoot has no readable start or end', shoot._id);
    return;
  }
  const title = name ?? '';
  const eventId = await createCalendarEvent(
    calendar.id,
    eventInput(shoot._id, title, start, end, 0),
  );
  if (eventId !== undefined) {
    remember(shoot._id, { eventId, calendarId: calendar.id, start, end, name: title, sequence: 0 });
  }
  if (handsOverFiles()) {
    showCalendarMessage(FILE_ADDED_MESSAGE);
    return;
  }
  if (eventId === undefined || !isAndroid()) {
    showCalendarMessage(EVENT_ADDED_MESSAGE);
    return;
  }
  await openCalendarEvent(eventId);
}

async function offerRemoval(shootId: string): Promise<void> {
  try {
    if (!(await confirmCalendarAction(REMOVE_QUESTION, 'Remove'))) return;
    await inTurn(() => removeNow(shootId));
  } catch (e) {
    // Left as remembered: the event may still be in the calendar.
    error('calendar: event not removed', e);
  }
}

/** Removing needs the calendar: without it the entry stays, so the event still follows its shoot. */
async function removeNow(shootId: string): Promise<void> {
  const entry = rememberedEntries().get(shootId);
  // A follow-up took it out while the question was open, and said so.
  if (entry === undefined) return;
  if ((await requestCalendarPermission()) !== 'granted') {
    showCalendarMessage(PERMISSION_MESSAGE);
    return;
  }
  // An event the user deleted in the calendar app is gone already.
  if (await calendarEventExists(entry.eventId)) {
    const { name, start, end, sequence } = entry;
    const event = eventInput(shootId, name, start, end, icsSequence(sequence + 1));
    await deleteCalendarEvent(entry.eventId, event);
  }
  forget(shootId);
  showCalendarMessage(handsOverFiles() ? FILE_REMOVED_MESSAGE : REMOVED_MESSAGE);
}

/**
 * Brings the remembered entries in line with a freshly loaded catalogue. Called after each load
 * or reload that succeeded; never rejects.
 */
export function followCatalogue(
  shoots: readonly ShootRecord[],
  locations: readonly LocationRecord[],
): Promise<void> {
  return inTurn(() => followNow(shoots, locations));
}

// Each catalogue answer reaches the entries through the follower, from the moment this loads.
setCalendarFollower((shoots, locations) => followCatalogue(shoots, locations));

async function followNow(
  shoots: readonly ShootRecord[],
  locations: readonly LocationRecord[],
): Promise<void> {
  try {
    await ensureRead();
    forget(...endedLongAgo(rememberedEntries()));
    const entries = rememberedEntries();
    if (entries.size === 0) return;
    if ((await getCalendarPermission()) !== 'granted') {
      info('calendar: no calendar permission; entries left as they are');
      return;
    }
    const changes = new Map(
      planCalendarChanges(entries, shoots, locations).map((change) => [change.shootId, change]),
    );
    for (const [shootId, entry] of entries) await followOne(shootId, entry, changes.get(shootId));
  } catch (e) {
    error('calendar: entries not brought up to date', e);
  }
}

async function followOne(
  shootId: string,
  entry: CalendarEntry,
  change: CalendarChange | undefined,
): Promise<void> {
  try {
    if (!(await calendarEventExists(entry.eventId))) {
      // Deleted by the user in the calendar app: their choice, so it is not put back.
      forget(shootId);
      return;
    }
    if (change === undefined) return;
    const { unlisted: _note, ...listed } = entry;
    const sequence = icsSequence(entry.sequence + 1);
    if (change.kind === 'move') {
      const event = eventInput(shootId, change.name, change.start, change.end, sequence);
      await updateCalendarEvent(entry.eventId, event);
      const { start, end, name } = change;
      remember(shootId, { ...listed, start, end, name, sequence });
    } else if (change.kind === 'remove') {
      const event = eventInput(shootId, entry.name, entry.start, entry.end, sequence);
      await deleteCalendarEvent(entry.eventId, event);
      forget(shootId);
    } else if (change.kind === 'unlisted') {
      remember(shootId, { ...entry, unlisted: true });
    } else {
      remember(shootId, listed);
    }
    const message = changeMessage(change, handsOverFiles());
    if (message !== undefined) showCalendarMessage(message);
  } catch (e) {
    // Left as remembered: the next load tries again.
    error('calendar: entry not brought up to date', shootId, e);
  }
}

/** For tests: forget what was read, so the next use reads the phone's store again. */
export function resetCalendarEntriesForTests(): void {
  forgetRememberedEntries();
  turn = Promise.resolve();
  busy.clear();
}
