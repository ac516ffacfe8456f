// Adding a shoot to the phone's calendar with reminders: permission, a writable calendar, the
// event, then a message (or, on Android, the new event opened in the calendar app).
import { toInstant } from '../model/dates';
import type { ShootRecord } from '../model/records';
import { error, info } from './log';
import {
  createCalendarEvent,
  deviceTimeZone,
  getEventCalendars,
  openCalendarEvent,
  requestCalendarPermission,
  showCalendarMessage,
  type CalendarAlarm,
  type CalendarSummary,
} from './platform/calendar';
import { isAndroid } from './platform/device';

/** Two days, one day and one hour before the start. */
export const alarmsArray: readonly CalendarAlarm[] = Object.freeze([
  { relativeOffset: -2880 },
  { relativeOffset: -1440 },
  { relativeOffset: -60 },
]);

export const CALENDAR_TITLE_PREFIX = 'Skorrel Shoot - ';
export const PERMISSION_MESSAGE =
  'Please enable calendar permissions in your phone settings to use this feature.';
export const EVENT_ADDED_MESSAGE = 'Event Added to Calendar';

/**
 * A calendar the event can be written to. Phones list read-only calendars too (holidays,
 * subscribed and birthday calendars), often first; writing to one of those fails, so a writable
 * one is preferred and the first is taken only when none says it is writable.
 */
export function pickCalendar(calendars: readonly CalendarSummary[]): CalendarSummary | undefined {
  return calendars.find((calendar) => calendar.allowsModifications === true) ?? calendars[0];
}

/** The whole flow behind the button. Never rejects: calendar failures end in a log line. */
export async function addShootToCalendar(shoot: ShootRecord, name: string | undefined) {
  try {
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
    const android = isAndroid();
    const eventId = await createCalendarEvent(calendar.id, {
      key: 'shoot-' + shoot._id,
      title: CALENDAR_TITLE_PREFIX + (name ?? ''),
      startDate: new Date(start),
      endDate: new Date(end),
      alarms: alarmsArray,
      timeZone: android ? deviceTimeZone() : undefined,
    });
    if (eventId === undefined || !android) {
      showCalendarMessage(EVENT_ADDED_MESSAGE);
      return;
    }
    await openCalendarEvent(eventId);
  } catch (e) {
    error('calendar: event not added', e);
  }
}
