// The catalogue and news stores under races and time: a trigger landing during a load, a kept
// copy read slower than the service answers, a kept read that never ends, kept news gone stale.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { configureApi } from '../api';
import type { AnnouncementRecord } from '../model/records';
import * as keptFiles from '../services/platform/keptFiles';
import { keepCatalogue, keptNews } from '../storage/keptCatalogue';
import { renderStore, routes } from '../test/catalogueStore';
import { hang, reply, resetConnection, turnsUntil } from '../test/loopback';
import { bringNetworkBack, bringToForeground } from '../test/phoneEvents';
import { setUpServiceAndLog } from '../test/serviceAndLog';
import { useAnnouncements } from './AnnouncementContext';
import { AnnouncementContextProvider } from './AnnouncementContextProvider';

type Twin = typeof import('../services/platform/__mocks__/keptFiles');
const { clearKept } = jest.requireMock<Twin>('../services/platform/keptFiles');

const bed = setUpServiceAndLog();
beforeEach(() => clearKept());
afterEach(() => {
  jest.useRealTimers();
  configureApi({ timeoutMs: 15000 });
});

const HOUR = 3600000;
const DAY = 24 * HOUR;
const iso = (at: number) => new Date(at).toISOString();
const pier = { _id: 'l1', name: 'pier', coords: { lat: 51.5, lon: -0.12 } };
const soon = { _id: 's1', locationId: 'l1', date: iso(Date.now() + HOUR) };
const catalogue = routes({ '/location/': reply(200, [pier]), '/shoot/': reply(200, [soon]) });
const freshNews = [{ _id: 'fresh', title: 'spring times' }];
const news = routes({ '/announcement/active': reply(200, freshNews) });
const ids = (list: readonly { _id?: unknown }[] | undefined) => list?.map((record) => record._id);

const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

function startNews() {
  return renderHook(() => useAnnouncements(), { wrapper: AnnouncementContextProvider });
}

/** Each store: how to start it and how to read what it shows. */
const stores = [
  {
    name: 'catalogue',
    service: catalogue,
    start: async () => {
      const { latest } = await renderStore();
      return () => ids(latest().modifiedShoots);
    },
    loaded: ['s1'],
  },
  {
    name: 'news',
    service: news,
    start: async () => {
      const { result } = await startNews();
      return () => ids(result.current.modifiedAnnouncements);
    },
    loaded: ['fresh'],
  },
];

describe.each(stores)('the $name store', ({ service, start, loaded }) => {
  test.each([
    ['the network back', bringNetworkBack],
    ['the app in front again', bringToForeground],
  ])('%s while the first request hangs: loaded once the service answers', async (_when, chance) => {
    configureApi({ timeoutMs: 2000 });
    useFakeClock();
    bed.service.respond(hang);
    const shown = await start();
    await turnsUntil(() => bed.service.received.length > 0);

    // The trigger lands before the request gives up, and the service answers from then on.
    await act(async () => chance());
    bed.service.respond(service);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(shown()).toEqual(loaded));
  });
});

/** Holds every read of a kept slot (not of a pointer) until `release`. */
function holdKeptReads() {
  const readNow = keptFiles.readKept;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  jest.spyOn(keptFiles, 'readKept').mockImplementation(async (name) => {
    if (!name.includes('pointer')) {
      held += 1;
      await released;
    }
    return readNow(name);
  });
  return { release, held: () => held };
}

test('a kept news copy read after a good load is dropped; the fresh items stay', async () => {
  await keptNews.write(JSON.stringify([{ _id: 'kept', title: 'winter times' }]), undefined);
  const reads = holdKeptReads();
  useFakeClock();
  bed.service.respond(reply(500));
  const { result } = await startNews();
  await turnsUntil(() => reads.held() > 0);

  // A reload while the kept copy is still being read; the service answers it.
  bed.service.respond(news);
  await act(async () => bringToForeground());
  await act(() => jest.advanceTimersByTimeAsync(5000));
  await waitFor(() => expect(ids(result.current.modifiedAnnouncements)).toEqual(['fresh']));

  await act(async () => reads.release());
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(ids(result.current.modifiedAnnouncements)).toEqual(['fresh']);
});

test('a kept read that never ends: the Offline notice and Retry; Retry loads without waiting on it', async () => {
  await keepCatalogue([pier], [soon]);
  holdKeptReads();
  useFakeClock();
  bed.service.respond(resetConnection);
  const { latest } = await renderStore();

  await act(() => jest.advanceTimersByTimeAsync(5000));
  await waitFor(() => expect(latest().offline).toEqual({ since: undefined }));
  expect(latest()).toMatchObject({ loadFinished: true, modifiedShoots: undefined });
  expect(latest().reload).toBeDefined();
  expect(bed.log).toContainEqual(expect.stringMatching(/^kept locations and shoots not read/));

  bed.service.respond(catalogue);
  await act(async () => latest().reload?.());
  await waitFor(() => expect(ids(latest().modifiedShoots)).toEqual(['s1']));
  expect(latest().offline).toBeUndefined();
});

describe('kept news is held to its own dates when shown', () => {
  const now = Date.now();
  const keptItems: AnnouncementRecord[] = [
    { _id: 'ended', endDate: iso(now - 30 * DAY) },
    { _id: 'current', startDate: iso(now - DAY), endDate: iso(now + DAY) },
    { _id: 'coming', startDate: iso(now + DAY) },
    { _id: 'open', startDate: 'not a date' },
  ];

  test('an offline start shows and counts only the items active now', async () => {
    await keptNews.write(JSON.stringify(keptItems), undefined);
    bed.service.respond(reply(503));
    const { result } = await startNews();
    await waitFor(() => expect(result.current.badge).toBe(2));
    expect(ids(result.current.modifiedAnnouncements)).toEqual(['current', 'open']);
  });
});

test('the News badge counts what is still unread once the dialog closes', async () => {
  bed.service.respond(
    routes({ '/announcement/active': reply(200, [{ _id: 'n1' }, { _id: 'n2' }, { _id: 'n3' }]) }),
  );
  const { result } = await startNews();
  await waitFor(() => expect(result.current.badge).toBe(3));

  await act(async () => result.current.toggleVisible());
  await act(async () => {
    result.current.registerViewed('n1');
    result.current.registerViewed('n3');
  });
  // Open: the cards keep their marks while they are read.
  expect(result.current.badge).toBe(3);
  await act(async () => result.current.toggleVisible());
  expect(result.current.badge).toBe(1);
});
