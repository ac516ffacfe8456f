import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocationRecord, ShootRecord } from '../model/records';
import type { CalendarEntries, CalendarEntry } from '../storage/calendarEntries';
import { ICS_FILE_NAME } from '../utils/ics';
import { followCatalogue, resetCalendarEntriesForTests } from './calendarEntry';
import { planCalendarChanges } from './calendarPlan';
import { setLogSink } from './log';
import * as calendar from './platform/calendar';

const cal = jest.mocked(calendar);

// London, March: local time is UTC. The tests run a week before the shoot unless they say so.
const NOW = Date.parse('2026-03-03T09:00:00.000Z');
const START = Date.parse('2026-03-10T10:00:00.000Z');
const END = Date.parse('2026-03-10T13:00:00.000Z');
const entry = {
  eventId: 'ev-1',
  calendarId: 'cal-1',
  start: START,
  end: END,
  name: 'harbour steps',
  sequence: 0,
};
const locations: LocationRecord[] = [{ _id: 'L1', name: 'harbour steps' }];
const shoot = (over: Partial<ShootRecord> = {}): ShootRecord => ({
  _id: 's1',
  locationId: 'L1',
  date: new Date(START).toISOString(),
  endDate: new Date(END).toISOString(),
  ...over,
});
const other = shoot({ _id: 'other' });

const logLines: string[] = [];
const stored = async (): Promise<CalendarEntries> =>
  JSON.parse((await AsyncStorage.getItem('calendarEntries')) ?? '{}');

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('calendarEntries', JSON.stringify({ s1: entry }));
  resetCalendarEntriesForTests();
  for (const fn of Object.values(cal)) if (jest.isMockFunction(fn)) fn.mockReset();
  cal.getCalendarPermission.mockResolvedValue('granted');
  cal.calendarEventExists.mockResolvedValue(true);
  logLines.length = 0;
  setLogSink((level, line) => logLines.push(`${level} ${line}`));
});

afterEach(() => jest.useRealTimers());
afterAll(() => setLogSink(undefined));

type Case = {
  name: string;
  shoots: ShootRecord[];
  arrange?: () => unknown;
  message?: string;
  updated?: { start: string; end: string };
  deleted: boolean;
  remembered: Partial<CalendarEntry> | undefined;
};

const cases: Case[] = [
  {
    name: 'moved to later that day',
    shoots: [
      other,
      shoot({ date: '2026-03-10T14:00:00.000Z', endDate: '2026-03-10T17:00:00.000Z' }),
    ],
    message: 'Harbour Steps, 10th Mar: moved to 14:00 - 17:00 in your calendar',
    updated: { start: '2026-03-10T14:00:00.000Z', end: '2026-03-10T17:00:00.000Z' },
    deleted: false,
    remembered: {
      start: Date.parse('2026-03-10T14:00:00.000Z'),
      end: Date.parse('2026-03-10T17:00:00.000Z'),
      sequence: 1,
    },
  },
  {
    name: 'moved to another day',
    shoots: [shoot({ date: '2026-03-12T10:00:00.000Z', endDate: '2026-03-12T13:00:00.000Z' })],
    message: 'Harbour Steps, 10th Mar: moved to 12th Mar, 10:00 - 13:00 in your calendar',
    updated: { start: '2026-03-12T10:00:00.000Z', end: '2026-03-12T13:00:00.000Z' },
    deleted: false,
    remembered: {
      start: Date.parse('2026-03-12T10:00:00.000Z'),
      end: Date.parse('2026-03-12T13:00:00.000Z'),
      sequence: 1,
    },
  },
  ...['cancelled', 'Cancelled', 'CANCELLED'].map((status) => ({
    name: `marked "${status}"`,
    shoots: [shoot({ status })],
    message: 'Harbour Steps, 10th Mar: cancelled, removed from your calendar',
    deleted: true,
    remembered: undefined,
  })),
  {
    name: 'no longer listed while still to come: kept, and the user told',
    shoots: [other],
    message: 'Harbour Steps, 10th Mar: no longer listed by Skorrel; still in your calendar',
    deleted: false,
    remembered: { unlisted: true },
  },
  {
    name: 'no longer listed, and already told so',
    shoots: [other],
    arrange: () =>
      AsyncStorage.setItem('calendarEntries', JSON.stringify({ s1: { ...entry, unlisted: true } })),
    deleted: false,
    remembered: { unlisted: true },
  },
  {
    name: 'listed again after that: the note goes quietly',
    shoots: [shoot()],
    arrange: () =>
      AsyncStorage.setItem('calendarEntries', JSON.stringify({ s1: { ...entry, unlisted: true } })),
    deleted: false,
    remembered: entry,
  },
  {
    name: 'no longer listed once it has ended',
    shoots: [other],
    arrange: () => jest.setSystemTime(END + 60000),
    deleted: false,
    remembered: entry,
  },
  {
    name: 'ended a month ago: no longer remembered, its event left alone',
    shoots: [shoot({ status: 'cancelled' })],
    arrange: () => jest.setSystemTime(END + 30 * 24 * 3600 * 1000),
    deleted: false,
    remembered: undefined,
  },
  {
    name: 'cancelled after it has ended',
    shoots: [shoot({ status: 'Cancelled' })],
    arrange: () => jest.setSystemTime(END),
    deleted: false,
    remembered: entry,
  },
  {
    name: 'deleted by the user in the calendar, and moved',
    shoots: [shoot({ date: '2026-03-10T14:00:00.000Z' })],
    arrange: () => cal.calendarEventExists.mockResolvedValue(false),
    deleted: false,
    remembered: undefined,
  },
  {
    name: 'unchanged',
    shoots: [shoot()],
    deleted: false,
    remembered: entry,
  },
  {
    name: 'moved while the calendar permission is refused',
    shoots: [shoot({ date: '2026-03-10T14:00:00.000Z' })],
    arrange: () => cal.getCalendarPermission.mockResolvedValue('denied'),
    deleted: false,
    remembered: entry,
  },
  {
    name: 'moved, but the calendar refuses the change',
    shoots: [shoot({ date: '2026-03-10T14:00:00.000Z' })],
    arrange: () => cal.updateCalendarEvent.mockRejectedValueOnce(new Error('read-only')),
    deleted: false,
    remembered: entry,
  },
  {
    name: 'listed with an empty shoot list (a service that lost its data)',
    shoots: [],
    deleted: false,
    remembered: entry,
  },
];

test.each(cases)('a remembered shoot $name', async (c) => {
  await c.arrange?.();
  await followCatalogue(c.shoots, locations);

  if (c.message) expect(cal.showCalendarMessage.mock.calls).toEqual([[c.message]]);
  else expect(cal.showCalendarMessage).not.toHaveBeenCalled();
  if (c.updated) {
    expect(cal.updateCalendarEvent).toHaveBeenCalledTimes(1);
    const [id, event] = cal.updateCalendarEvent.mock.calls[0] as unknown as [
      string,
      calendar.CalendarEventInput,
    ];
    expect(id).toBe('ev-1');
    expect(event).toMatchObject({
      key: 'shoot-s1',
      title: 'Skorrel Shoot - harbour steps',
      startDate: new Date(c.updated.start),
      endDate: new Date(c.updated.end),
      sequence: 1,
    });
  } else if (!c.name.includes('refuses the change')) {
    expect(cal.updateCalendarEvent).not.toHaveBeenCalled();
  }
  expect(cal.deleteCalendarEvent).toHaveBeenCalledTimes(c.deleted ? 1 : 0);
  if (c.deleted) expect(cal.deleteCalendarEvent.mock.calls[0][0]).toBe('ev-1');
  expect(cal.createCalendarEvent).not.toHaveBeenCalled();

  const after = (await stored()).s1;
  if (c.remembered === undefined) expect(after).toBeUndefined();
  else expect(after).toEqual({ ...entry, ...c.remembered });
});

test('a browser says which file was downloaded and what to do with it', async () => {
  cal.handsOverFiles.mockReturnValue(true);
  const later = { date: '2026-03-10T14:00:00.000Z', endDate: '2026-03-10T17:00:00.000Z' };
  await followCatalogue([shoot(later)], locations);
  await followCatalogue([shoot({ ...later, status: 'Cancelled' })], locations);
  expect(cal.showCalendarMessage.mock.calls).toEqual([
    [
      `Harbour Steps, 10th Mar: moved to 14:00 - 17:00; open the downloaded ${ICS_FILE_NAME} to update your calendar`,
    ],
    [
      `Harbour Steps, 10th Mar: cancelled; open the downloaded ${ICS_FILE_NAME} to take it out of your calendar`,
    ],
  ]);
});

test('two good loads close together with a slow calendar: one update, told once', async () => {
  const slow =
    <T>(value: T) =>
    () =>
      new Promise<T>((resolve) => setTimeout(resolve, 150, value));
  cal.calendarEventExists.mockImplementation(slow(true));
  cal.updateCalendarEvent.mockImplementation(slow(undefined));
  const moved = [shoot({ date: '2026-03-10T14:00:00.000Z', endDate: '2026-03-10T17:00:00.000Z' })];
  const first = followCatalogue(moved, locations);
  await jest.advanceTimersByTimeAsync(10);
  const second = followCatalogue(moved, locations);
  await jest.advanceTimersByTimeAsync(1000);
  await Promise.all([first, second]);
  expect(cal.updateCalendarEvent).toHaveBeenCalledTimes(1);
  expect(cal.updateCalendarEvent.mock.calls[0][1].sequence).toBe(1);
  expect(cal.showCalendarMessage).toHaveBeenCalledTimes(1);
  expect((await stored()).s1.sequence).toBe(1);
});

test.each(['constructor', 'toString', '__proto__', 'valueOf', 'hasOwnProperty'])(
  'a shoot with the id "%s" is an entry like any other',
  async (id) => {
    const stray = JSON.parse(`{"${id}": ${JSON.stringify(entry)}}`);
    await AsyncStorage.setItem('calendarEntries', JSON.stringify(stray));
    resetCalendarEntriesForTests();
    await followCatalogue([shoot({ _id: id, status: 'Cancelled' })], locations);
    expect(cal.deleteCalendarEvent).toHaveBeenCalledTimes(1);
    expect(cal.showCalendarMessage.mock.calls).toEqual([
      ['Harbour Steps, 10th Mar: cancelled, removed from your calendar'],
    ]);
    expect(await stored()).toEqual({});
  },
);

test('a refused permission changes nothing and says so in the log', async () => {
  cal.getCalendarPermission.mockResolvedValue('denied');
  await followCatalogue([other], locations);
  expect(cal.calendarEventExists).not.toHaveBeenCalled();
  expect(logLines.join('\n')).toMatch(/^info calendar: no calendar permission/m);
});

test('a change is told once: the next load with the same catalogue is quiet', async () => {
  const moved = [shoot({ date: '2026-03-10T14:00:00.000Z' })];
  await followCatalogue(moved, locations);
  await followCatalogue(moved, locations);
  expect(cal.showCalendarMessage).toHaveBeenCalledTimes(1);
  expect(cal.updateCalendarEvent).toHaveBeenCalledTimes(1);
});

test('a shoot whose new times cannot be read is left as it is', () => {
  expect(
    planCalendarChanges(new Map([['s1', entry]]), [shoot({ date: 'tomorrow' })], [], NOW),
  ).toEqual([]);
});

test('a stored revision out of range is held at the largest a calendar file can carry', async () => {
  await AsyncStorage.setItem(
    'calendarEntries',
    JSON.stringify({ s1: { ...entry, sequence: 1e300 } }),
  );
  resetCalendarEntriesForTests();
  await followCatalogue([shoot({ date: '2026-03-10T14:00:00.000Z' })], locations);
  expect(cal.updateCalendarEvent.mock.calls[0][1].sequence).toBe(2147483647);
  expect((await stored()).s1.sequence).toBe(2147483647);
});
