import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../services/log';
import { readCalendarEntries, storeCalendarChanges, type CalendarEntry } from './calendarEntries';

const entry = (eventId: string): CalendarEntry => ({
  eventId,
  calendarId: 'cal-1',
  start: Date.parse('2026-03-10T10:00:00.000Z'),
  end: Date.parse('2026-03-10T13:00:00.000Z'),
  name: 'harbour steps',
  sequence: 0,
});
const STORED = JSON.stringify({ s1: entry('ev-1') });
const getItem = jest.mocked(AsyncStorage.getItem);

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(undefined));
beforeEach(async () => {
  await AsyncStorage.clear();
  getItem.mockClear();
});

// A change made while the stored entries could not be read must not write over them.
test.each([
  {
    name: 'a read that fails once: the stored entries are kept beside the new one',
    stored: STORED,
    failingReads: 1,
    after: { s1: entry('ev-1'), s2: entry('ev-2') },
    written: ['s1', 's2'],
    unreadable: null,
  },
  {
    name: 'a stored text that never reads: kept under its own key, then written over',
    stored: '{"s1": {"eventId"',
    failingReads: 0,
    after: { s2: entry('ev-2') },
    written: ['s2'],
    unreadable: '{"s1": {"eventId"',
  },
  {
    name: 'a storage whose reads keep failing: nothing is written',
    stored: STORED,
    failingReads: 2,
    after: JSON.parse(STORED),
    written: undefined,
    unreadable: null,
  },
])('$name', async ({ stored, failingReads, after, written, unreadable }) => {
  await AsyncStorage.setItem('calendarEntries', stored);
  for (let i = 0; i < failingReads; i++) getItem.mockRejectedValueOnce(new Error('busy'));

  expect(await readCalendarEntries()).toBeUndefined();
  const table = await storeCalendarChanges([{ shootId: 's2', entry: entry('ev-2') }], new Map());

  expect(table && [...table.keys()]).toEqual(written);
  expect(JSON.parse((await AsyncStorage.getItem('calendarEntries')) ?? 'null')).toEqual(after);
  expect(await AsyncStorage.getItem('unreadableCalendarEntries')).toBe(unreadable);
});
