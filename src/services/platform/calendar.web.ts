// A browser has no calendar to write to: the event is handed over as an .ics file, which the
// user's calendar program opens. Same functions as the phone's calendar wrapper.
import { buildIcs, ICS_FILE_NAME } from '../../utils/ics';
import { showNotice } from './alerts';
import type { CalendarEventInput, CalendarSummary } from './calendar';

export type { CalendarAlarm, CalendarEventInput, CalendarSummary } from './calendar';

/** Downloading a file needs no permission. */
export async function requestCalendarPermission(): Promise<string> {
  return 'granted';
}

export const getCalendarPermission = requestCalendarPermission;

/** One stand-in calendar: the downloaded file. */
export async function getEventCalendars(): Promise<CalendarSummary[]> {
  return [{ id: 'download', allowsModifications: true }];
}

const uidOf = (event: CalendarEventInput): string => event.key + '@skorrel';

function download(event: CalendarEventInput, cancelled: boolean): void {
  const text = buildIcs({
    uid: uidOf(event),
    title: event.title,
    start: event.startDate.getTime(),
    end: event.endDate.getTime(),
    alarmOffsets: event.alarms.map((alarm) => alarm.relativeOffset),
    stamp: Date.now(),
    sequence: event.sequence,
    cancelled,
  });
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = ICS_FILE_NAME;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoking at once can cancel the download in some browsers; the file is tiny.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
}

/** Downloads the event as an .ics file; its UID stands for the event's identifier. */
export async function createCalendarEvent(
  _calendarId: string,
  event: CalendarEventInput,
): Promise<string | undefined> {
  download(event, false);
  return uidOf(event);
}

/** The page cannot see into the user's calendar program: an entry is taken to be there. */
export async function calendarEventExists(_id: string): Promise<boolean> {
  return true;
}

/** A new file with the same UID and a higher SEQUENCE replaces the imported copy. */
export async function updateCalendarEvent(_id: string, event: CalendarEventInput): Promise<void> {
  download(event, false);
}

/** A cancelling file with the same UID withdraws the imported copy. */
export async function deleteCalendarEvent(_id: string, event: CalendarEventInput): Promise<void> {
  download(event, true);
}

export function confirmCalendarAction(message: string, _confirmText: string): Promise<boolean> {
  return Promise.resolve(typeof window !== 'undefined' && window.confirm(message));
}

export async function openCalendarEvent(_id: string): Promise<void> {}

export const deviceTimeZone = (): string | undefined => undefined;

/** Each change is a downloaded file the user still has to open. */
export const handsOverFiles = (): boolean => true;

/** Tells the user how adding to the calendar went, without blocking the page. */
export const showCalendarMessage = showNotice;
