// Two tabs of the app in one browser change a stored list at the same instant, over the browser's
// key-value store (AsyncStorage's web form on the page's localStorage) and the browser's form of
// the locks, lent Node's own Web Locks (the preset's DOM has none).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { lendBrowserLocks } from '../test/browserLocks';
import { storeCalendarChanges, type CalendarEntry } from './calendarEntries';
import { changeViewedIds } from './viewedAnnouncements';

jest.unmock('@react-native-async-storage/async-storage');
jest.unmock('../services/platform/locks');

lendBrowserLocks();

const entry: CalendarEntry = {
  eventId: 'ev-1',
  calendarId: 'cal-1',
  start: Date.parse('2026-07-14T09:30:00.000Z'),
  end: Date.parse('2026-07-14T12:00:00.000Z'),
  name: 'pier',
  sequence: 0,
};
const storedJson = async (key: string): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

test.each([
  {
    list: 'viewed news ids',
    add: (id: string) => changeViewedIds((stored) => [...(stored as string[]), id]),
    stored: async () => storedJson('viewedAnnouncements'),
  },
  {
    list: 'calendar entries',
    add: (id: string) => storeCalendarChanges([{ shootId: id, entry }], new Map()),
    stored: async () => Object.keys((await storedJson('calendarEntries')) ?? {}),
  },
])('$list added by two tabs at the same instant are both stored', async ({ add, stored }) => {
  await Promise.all([add('a'), add('b')]);
  expect([...((await stored()) as string[])].sort()).toEqual(['a', 'b']);
});
