// The one place that talks to the phone's calendar. The legacy function API of expo-calendar is
// used on purpose: it maps one to one onto the steps of adding a shoot (permission, list, create,
// open), and the object API would only wrap the same calls in classes.
import * as Calendar from 'expo-calendar/legacy';
import { Alert } from 'react-native';
import { isNonEmptyText } from '../../model/guards';

export type CalendarSummary = { id?: string; allowsModifications?: boolean };

/** A reminder in minutes relative to the start; negative means before. */
export type CalendarAlarm = { relativeOffset: number };

export type CalendarEventInput = {
  /** Stable identity of what the event is for (a calendar file uses it as its UID). */
  key: string;
  title: string;
  startDate: Date;
  endDate: Date;
  alarms: readonly CalendarAlarm[];
  /** The device's zone; Android's calendar provider needs it. */
  timeZone?: string;
  /** Revision of the event, raised on each change (a calendar file needs it to replace a copy). */
  sequence?: number;
};

/** Asks for calendar access; resolves the answer's status ("granted", "denied", ...). */
export async function requestCalendarPermission(): Promise<string> {
  const answer = await Calendar.requestCalendarPermissionsAsync();
  return answer.status;
}

/** The calendar permission as it stands, without asking. */
export async function getCalendarPermission(): Promise<string> {
  const answer = await Calendar.getCalendarPermissionsAsync();
  return answer.status;
}

/** The calendars that hold events (not reminders). */
export async function getEventCalendars(): Promise<CalendarSummary[]> {
  return Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
}

/** Creates the event; resolves its identifier when the platform gives one. */
export async function createCalendarEvent(
  calendarId: string,
  event: CalendarEventInput,
): Promise<string | undefined> {
  const id = await Calendar.createEventAsync(calendarId, {
    title: event.title,
    startDate: event.startDate,
    endDate: event.endDate,
    alarms: event.alarms.map((alarm) => ({ ...alarm })),
    ...(event.timeZone ? { timeZone: event.timeZone } : {}),
  });
  return isNonEmptyText(id) ? id : undefined;
}

/** Whether the event is still in the calendar; false once the user has deleted it. */
export async function calendarEventExists(id: string): Promise<boolean> {
  const event = await Calendar.getEventAsync(id);
  return typeof event === 'object' && event !== null;
}

/** Moves the event to the given times (and gives it the given title). */
export async function updateCalendarEvent(id: string, event: CalendarEventInput): Promise<void> {
  await Calendar.updateEventAsync(id, {
    title: event.title,
    startDate: event.startDate,
    endDate: event.endDate,
    ...(event.timeZone ? { timeZone: event.timeZone } : {}),
  });
}

/** Removes the event; `event` is what it was, for calendars that need it to withdraw it. */
export async function deleteCalendarEvent(id: string, _event: CalendarEventInput): Promise<void> {
  await Calendar.deleteEventAsync(id);
}

/** Asks the user to confirm; resolves true for the confirming answer. */
export function confirmCalendarAction(message: string, confirmText: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      message,
      undefined,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Shows the event in the phone's calendar app. */
export async function openCalendarEvent(id: string): Promise<void> {
  await Calendar.openEventInCalendarAsync({ id });
}

export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

/** Whether changes reach the calendar as files the user opens: a phone writes them itself. */
export const handsOverFiles = (): boolean => false;

/** Tells the user how adding to the calendar went. */
export function showCalendarMessage(message: string): void {
  Alert.alert(message);
}
