import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';

import { reply, type Respond } from '../test/loopback';
import { keptNews } from '../storage/keptCatalogue';
import { bringNetworkBack } from '../test/phoneEvents';
import { AnnouncementContext, useAnnouncements } from './AnnouncementContext';
import { AnnouncementContextProvider } from './AnnouncementContextProvider';
import { setUpServiceAndLog } from '../test/serviceAndLog';

// The real service client, with each call's completion kept so a test can wait for the loads.
const mockCalls: Promise<unknown>[] = [];
jest.mock('../api/announcements', () => {
  const actual = jest.requireActual('../api/announcements');
  const noted =
    (operation: string) =>
    (...args: unknown[]) => {
      const done = actual[operation](...args);
      mockCalls.push(done.catch(() => undefined));
      return done;
    };
  return Object.fromEntries(Object.keys(actual).map((name) => [name, noted(name)]));
});
const allSettled = () => Promise.all(mockCalls);
const idsOf = (text: string | undefined) =>
  text === undefined ? undefined : (JSON.parse(text) as { _id: string }[]).map((item) => item._id);

const bed = setUpServiceAndLog();
const { log } = bed;

beforeEach(async () => {
  mockCalls.length = 0;
  await AsyncStorage.clear();
});

const items = () => [
  { _id: 'n1', title: 'open day', isPinned: true },
  { _id: 'n2', title: 'new pier', isPinned: false },
  { _id: 'n3', title: 'winter times' },
];

/** The active items for GET, and `click` for the click counter. */
const news =
  (active: Respond, click: Respond = reply(200)): Respond =>
  (request, res) =>
    (request.method === 'PUT' ? click : active)(request, res);

const storedViewed = async () => {
  const text = await AsyncStorage.getItem('viewedAnnouncements');
  return text === null ? undefined : JSON.parse(text);
};

async function startStore() {
  return renderHook(() => useAnnouncements(), { wrapper: AnnouncementContextProvider });
}

test('marks the active items from the stored viewed ids', async () => {
  await AsyncStorage.setItem('viewedAnnouncements', JSON.stringify(['n2', 'gone']));
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();

  await waitFor(() => expect(result.current.badge).toBe(2));
  expect(result.current.modifiedAnnouncements?.map((item) => item.viewed)).toEqual([
    false,
    true,
    false,
  ]);
  expect(result.current.hasPinned).toMatchObject({ _id: 'n1' });
});

test('with nothing stored every item is new', async () => {
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();
  await waitFor(() => expect(result.current.badge).toBe(3));
});

test.each([
  { name: 'fail', respond: reply(500), logged: [expect.stringMatching(/^failed to fetch active/)] },
  { name: 'are none', respond: reply(200, []), logged: [] },
])('active items that $name leave nothing to mark', async ({ respond, logged }) => {
  bed.service.respond(news(respond));
  const { result } = await startStore();

  await act(() => allSettled());
  expect(log).toEqual(logged);
  expect(result.current).toMatchObject({
    modifiedAnnouncements: undefined,
    badge: undefined,
    hasPinned: undefined,
  });
});

test('registerViewed stores each id once and leaves the marking as it was', async () => {
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();
  await waitFor(() => expect(result.current.badge).toBe(3));
  const before = result.current;
  const write = jest.spyOn(AsyncStorage, 'setItem');
  write.mockClear();

  await act(async () => {
    result.current.registerViewed('n1');
    result.current.registerViewed('n3');
    result.current.registerViewed('n1');
  });

  // The views of one turn (one opening of the dialog) go out in one write.
  expect(write).toHaveBeenCalledTimes(1);
  expect(await storedViewed()).toEqual(['n1', 'n3']);
  expect(result.current.badge).toBe(3);
  expect(result.current.modifiedAnnouncements).toBe(before.modifiedAnnouncements);
  expect(result.current.modifiedAnnouncements?.every((item) => item.viewed === false)).toBe(true);
});

test('a write drops stored ids of items no longer active and keeps every view so far', async () => {
  await AsyncStorage.setItem('viewedAnnouncements', JSON.stringify(['gone', 'n2', 7]));
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();
  await waitFor(() => expect(result.current.badge).toBe(2));
  const written: unknown[] = [];
  const setItem = jest.mocked(AsyncStorage.setItem);
  const store = setItem.getMockImplementation()!;
  let release: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (release = resolve));
  setItem.mockImplementation(async (key, text) => {
    written.push(JSON.parse(text));
    // The first write stays in flight while the next views are recorded.
    if (written.length === 1) await firstHeld;
    return store(key, text);
  });
  try {
    await act(async () => result.current.registerViewed('n1'));
    await act(async () => {
      result.current.registerViewed('n3');
      result.current.registerViewed('n1');
    });
    expect(written).toEqual([['n2', 'n1']]);
    await act(async () => release());

    await waitFor(async () => expect(await storedViewed()).toEqual(['n2', 'n1', 'n3']));
    expect(written).toEqual([
      ['n2', 'n1'],
      ['n2', 'n1', 'n3'],
    ]);
  } finally {
    setItem.mockImplementation(store);
  }
});

test('a write keeps the views another tab stored meanwhile, even of items this tab does not list', async () => {
  await AsyncStorage.setItem('viewedAnnouncements', JSON.stringify(['gone', 'n2']));
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();
  await waitFor(() => expect(result.current.badge).toBe(2));
  // Another tab, whose list holds an item this one has not loaded, viewed n3 and that item.
  await AsyncStorage.setItem('viewedAnnouncements', JSON.stringify(['gone', 'n2', 'n3', 'n9']));

  await act(async () => result.current.registerViewed('n1'));
  await waitFor(async () => expect(await storedViewed()).toEqual(['n2', 'n3', 'n9', 'n1']));
});

test('an unreadable stored list: no marking, and nothing overwrites it', async () => {
  await AsyncStorage.setItem('viewedAnnouncements', '["n1",');
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();
  await act(() => allSettled());
  await waitFor(() => expect(log.some((line) => line.startsWith('getObject'))).toBe(true));

  await act(async () => result.current.registerViewed('n2'));
  expect(result.current.badge).toBeUndefined();
  expect(await AsyncStorage.getItem('viewedAnnouncements')).toBe('["n1",');
});

test('a stored value that is not a list counts as none and is replaced by the next view', async () => {
  await AsyncStorage.setItem('viewedAnnouncements', '{"n1":true}');
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();
  await waitFor(() => expect(result.current.badge).toBe(3));

  await act(async () => result.current.registerViewed('n2'));
  await waitFor(async () => expect(await storedViewed()).toEqual(['n2']));
});

test('registerClick reports the click and only logs a failure', async () => {
  bed.service.respond(news(reply(200, items()), reply(500)));
  const { result } = await startStore();
  await waitFor(() => expect(result.current.badge).toBe(3));

  await act(async () => result.current.registerClick('n1'));
  await waitFor(() =>
    expect(log).toContainEqual(expect.stringMatching(/^failed to register click/)),
  );
  expect(bed.service.received.map((r) => `${r.method} ${r.url}`)).toContain(
    'PUT /api/v1/announcement/click?id=n1',
  );
});

test('toggleVisible flips and logs the dialog flag', async () => {
  bed.service.respond(news(reply(200, items())));
  const { result } = await startStore();

  await act(async () => result.current.toggleVisible());
  expect(result.current.isVisible).toBe(true);
  await act(async () => result.current.toggleVisible());
  expect(result.current.isVisible).toBe(false);
  expect(log).toEqual(['announcements visible true', 'announcements visible false']);
});

test('the published value changes only with the state; the operations never', async () => {
  bed.service.respond(news(reply(200, items())));
  const { result, rerender } = await renderHook(() => useContext(AnnouncementContext)!, {
    wrapper: AnnouncementContextProvider,
  });
  await waitFor(() => expect(result.current.badge).toBe(3));
  const marked = result.current;

  await rerender({});
  expect(result.current).toBe(marked);
  await act(async () => result.current.toggleVisible());
  expect(result.current).not.toBe(marked);
  expect(result.current).toMatchObject({
    toggleVisible: marked.toggleVisible,
    registerViewed: marked.registerViewed,
    registerClick: marked.registerClick,
  });
});

describe('without the service', () => {
  test('a failed start shows the items kept from the last good load; the network back reloads', async () => {
    bed.service.respond(news(reply(200, items())));
    const first = await startStore();
    await waitFor(() => expect(first.result.current.badge).toBe(3));
    await waitFor(async () =>
      expect(idsOf((await keptNews.read())?.text)).toEqual(['n1', 'n2', 'n3']),
    );
    await first.unmount();

    bed.service.respond(news(reply(503)));
    const second = await startStore();
    await waitFor(() => expect(second.result.current.badge).toBe(3));
    expect(second.result.current.modifiedAnnouncements?.map((item) => item._id)).toEqual([
      'n1',
      'n2',
      'n3',
    ]);

    bed.service.respond(news(reply(200, [{ _id: 'n4', title: 'spring' }])));
    await act(async () => bringNetworkBack());
    await waitFor(() => expect(second.result.current.badge).toBe(1));
    expect(second.result.current.modifiedAnnouncements?.[0]._id).toBe('n4');
  });
});

test('an item that ends while the app stays open leaves the list and the badge at its end', async () => {
  const now = Date.parse('2026-03-03T09:00:00.000Z');
  jest.useFakeTimers({ now, advanceTimers: true });
  try {
    const HOUR = 60 * 60 * 1000;
    bed.service.respond(
      news(
        reply(200, [
          { _id: 'n1', title: 'open day' },
          { _id: 'n2', title: 'until eleven', endDate: new Date(now + 2 * HOUR).toISOString() },
        ]),
      ),
    );
    const { result } = await startStore();
    await waitFor(() => expect(result.current.badge).toBe(2));

    await act(async () => jest.advanceTimersByTime(2 * HOUR + 60000));
    await waitFor(() => expect(result.current.badge).toBe(1));
    expect(result.current.modifiedAnnouncements?.map((item) => item._id)).toEqual(['n1']);
  } finally {
    jest.useRealTimers();
  }
});
