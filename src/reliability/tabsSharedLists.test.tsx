// Two open tabs of the app in one browser share one store: each adds one item to a stored list at
// the same instant, neither write loses the other's, and each tab hears of the other's item. Each
// tab is a store of its own over the one storage, with the locks of one browser (the locks twin).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAnnouncements } from '../context/AnnouncementContext';
import { AnnouncementContextProvider } from '../context/AnnouncementContextProvider';
import type { ShootRecord } from '../model/records';
import { reply } from '../test/loopback';
import { setUpServiceAndLog } from '../test/serviceAndLog';

type CalendarEntryModule = typeof import('../services/calendarEntry');
type CalendarTwin = typeof import('../services/platform/__mocks__/calendar');
type StorageEventsTwin = typeof import('../services/platform/__mocks__/storageEvents');

type Tab = {
  add: (id: string) => Promise<unknown>;
  /** The browser tells the tab that another one wrote the list. */
  hear: () => void;
  /** Passes once the tab shows every id as added. */
  knows: (ids: string[]) => Promise<unknown>;
};

const bed = setUpServiceAndLog();

beforeEach(async () => {
  await AsyncStorage.clear();
  bed.service.respond(
    reply(200, [
      { _id: 'n1', title: 'open day' },
      { _id: 'n2', title: 'new pier' },
    ]),
  );
});

/** A news store, once it has marked the items. */
async function newsTab(): Promise<Tab> {
  const { result } = await renderHook(() => useAnnouncements(), {
    wrapper: AnnouncementContextProvider,
  });
  await waitFor(() => expect(result.current.badge).toBe(2));
  return {
    add: async (id) => result.current.registerViewed(id),
    hear: () =>
      jest
        .requireMock<StorageEventsTwin>('../services/platform/storageEvents')
        .announceWriteElsewhere('viewedAnnouncements'),
    knows: () => waitFor(() => expect(result.current.badge).toBe(0)),
  };
}

/** The calendar entries of a tab: a copy of their module (module state) with its own calendar. */
async function calendarTab(): Promise<Tab> {
  let entries!: CalendarEntryModule;
  let cal!: CalendarTwin;
  let events!: StorageEventsTwin;
  jest.isolateModules(() => {
    entries = jest.requireActual<CalendarEntryModule>('../services/calendarEntry');
    cal = jest.requireMock<CalendarTwin>('../services/platform/calendar');
    events = jest.requireMock<StorageEventsTwin>('../services/platform/storageEvents');
  });
  cal.requestCalendarPermission.mockResolvedValue('granted');
  cal.getEventCalendars.mockResolvedValue([{ id: 'cal-1', allowsModifications: true }]);
  cal.createCalendarEvent.mockImplementation(async (_calendar, event) => `event-${event.key}`);
  cal.handsOverFiles.mockReturnValue(false);
  const shoot = (id: string): ShootRecord => ({
    _id: id,
    locationId: 'l1',
    date: '2026-07-14T09:30:00.000Z',
    endDate: '2026-07-14T12:00:00.000Z',
  });
  // The entries are read before the tab's first press, as the glyphs do when they are drawn.
  entries.followCatalogue([], []);
  await entries.followCatalogue([], []);
  return {
    add: (id) => entries.pressCalendar(shoot(id), 'pier'),
    hear: () => events.announceWriteElsewhere('calendarEntries'),
    // A shoot the tab knows is in the calendar is offered for removal, never added again.
    knows: async (ids) => {
      cal.confirmCalendarAction.mockResolvedValue(false);
      for (const id of ids) await entries.pressCalendar(shoot(id), 'pier');
      expect(cal.confirmCalendarAction).toHaveBeenCalledTimes(ids.length);
      expect(cal.createCalendarEvent).toHaveBeenCalledTimes(1);
    },
  };
}

const storedJson = async (key: string): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

test.each([
  {
    list: 'the viewed news items',
    open: newsTab,
    ids: ['n1', 'n2'],
    stored: async () => storedJson('viewedAnnouncements'),
  },
  {
    list: 'the calendar entries',
    open: calendarTab,
    ids: ['s1', 's2'],
    stored: async () => Object.keys((await storedJson('calendarEntries')) ?? {}),
  },
])(
  '$list added in two tabs at the same instant are both stored and shown in both',
  async ({ open, ids, stored }) => {
    const tabs = [await open(), await open()];
    await act(() => Promise.all(tabs.map((tab, i) => tab.add(ids[i]))));
    await waitFor(async () => expect(await stored()).toHaveLength(2));
    expect([...((await stored()) as string[])].sort()).toEqual(ids);

    await act(async () => tabs.forEach((tab) => tab.hear()));
    for (const tab of tabs) await act(() => tab.knows(ids));
  },
);
