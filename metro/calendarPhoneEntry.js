// What the app takes from expo-calendar's function API on phones (metro.config.js points the
// app's import of it here): the calls it makes, each with the package's own checks and argument
// forms, and the entity types. The package's module also holds reminders, attendees, sources and
// the calendar editors, which the app never uses (metro/calendarPhoneEntry.test.ts holds the two
// to the same native calls). Its exports map hides the build files, hence the paths from this
// folder.
import { UnavailabilityError } from 'expo';
import { Platform } from 'react-native';

import ExpoCalendar from '../node_modules/expo-calendar/build/legacy/ExpoCalendar';
import { stringifyDateValues } from '../node_modules/expo-calendar/build/utils';

export const EntityTypes = { EVENT: 'event', REMINDER: 'reminder' };

/** Rejects as the package does when this phone's native module lacks `method`. */
function needs(method, name) {
  if (!ExpoCalendar[method]) throw new UnavailabilityError('Calendar', name);
}

/** Rejects as the package does when `value` (an identifier) is missing. */
function needsId(value, message) {
  if (!value) throw new Error(message);
}

export async function openEventInCalendarAsync(params, presentationOptions) {
  needs('openEventInCalendarAsync', 'openEventInCalendarAsync');
  needsId(
    params.id,
    'openEventInCalendarAsync must be called with an id (string) of the target event',
  );
  return ExpoCalendar.openEventInCalendarAsync({ ...params, ...presentationOptions });
}

export async function getCalendarsAsync(entityType) {
  needs('getCalendarsAsync', 'getCalendarsAsync');
  return ExpoCalendar.getCalendarsAsync(entityType || null);
}

export async function getEventAsync(id, recurringEventOptions = {}) {
  needs('getEventByIdAsync', 'getEventAsync');
  needsId(id, 'getEventAsync must be called with an id (string) of the target event');
  return Platform.OS === 'ios'
    ? ExpoCalendar.getEventByIdAsync(id, recurringEventOptions.instanceStartDate)
    : ExpoCalendar.getEventByIdAsync(id);
}

export async function createEventAsync(calendarId, eventData = {}) {
  needs('saveEventAsync', 'createEventAsync');
  needsId(calendarId, 'createEventAsync must be called with an id (string) of the target calendar');
  const { id, ...details } = eventData;
  if (id) {
    console.warn(
      'You attempted to create an event with an id. Event ids are assigned by the system.',
    );
  }
  if (Platform.OS === 'android') {
    if (!details.startDate) throw new Error('createEventAsync requires a startDate (Date)');
    if (!details.endDate) throw new Error('createEventAsync requires an endDate (Date)');
  }
  return ExpoCalendar.saveEventAsync(stringifyDateValues({ ...details, calendarId }), {});
}

const READ_ONLY = [
  'creationDate',
  'lastModifiedDate',
  'originalStartDate',
  'isDetached',
  'status',
  'organizer',
];

export async function updateEventAsync(id, details = {}, recurringEventOptions = {}) {
  needs('saveEventAsync', 'updateEventAsync');
  needsId(id, 'updateEventAsync must be called with an id (string) of the target event');
  if (Platform.OS === 'ios' && READ_ONLY.some((key) => Object.hasOwn(details, key))) {
    console.warn(
      'updateEventAsync was called with one or more read-only properties, which will not be updated',
    );
  }
  const { futureEvents = false, instanceStartDate } = recurringEventOptions;
  return ExpoCalendar.saveEventAsync(stringifyDateValues({ ...details, id, instanceStartDate }), {
    futureEvents,
  });
}

export async function deleteEventAsync(id, recurringEventOptions = {}) {
  needs('deleteEventAsync', 'deleteEventAsync');
  needsId(id, 'deleteEventAsync must be called with an id (string) of the target event');
  const { futureEvents = false, instanceStartDate } = recurringEventOptions;
  return ExpoCalendar.deleteEventAsync({ id, instanceStartDate }, { futureEvents });
}

export async function getCalendarPermissionsAsync() {
  needs('getCalendarPermissionsAsync', 'getCalendarPermissionsAsync');
  return ExpoCalendar.getCalendarPermissionsAsync();
}

export async function requestCalendarPermissionsAsync() {
  needs('requestCalendarPermissionsAsync', 'requestCalendarPermissionsAsync');
  return await ExpoCalendar.requestCalendarPermissionsAsync();
}
