// The catalogue without the service: the kept copy when the start-up load fails, reloads when the
// network returns or the app comes back after an hour, and lists that follow the clock.
import { act, waitFor } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { configureApi } from '../api';
import * as calendarFollower from '../services/calendarFollower';
import { hang, reply, resetConnection, type Respond } from '../test/loopback';
import type { LocationRecord, ShootRecord } from '../model/records';
import { keepCatalogue, readKeptCatalogue } from '../storage/keptCatalogue';
import { bringNetworkBack, bringToForeground, onlineAtWatch } from '../test/phoneEvents';
import { renderStore, routes } from '../test/catalogueStore';
import { startCatalogueLoad } from './catalogueLoad';
import { setUpServiceAndLog } from '../test/serviceAndLog';

type Twin = typeof import('../services/platform/__mocks__/keptFiles');
const { keptFolder } = jest.requireMock<Twin>('../services/platform/keptFiles');

const bed = setUpServiceAndLog();
const kept = (name: string) => path.join(keptFolder(), name);
type Pointer = { slot: string };
const HOUR = 3600000;
const iso = (at: number) => new Date(at).toISOString();

const pier: LocationRecord = { _id: 'l1', name: 'pier', coords: { lat: 51.5, lon: -0.12 } };
const weir: LocationRecord = { _id: 'l2', name: 'weir', coords: { lat: 51.6, lon: -0.2 } };

/** A shoot at the pier from `start` for an hour. */
const shootAt = (id: string, start: number): ShootRecord => ({
  _id: id,
  locationId: 'l1',
  date: iso(start),
  endDate: iso(start + HOUR),
});

const serving = (locations: unknown, shoots: unknown): Respond =>
  routes({ '/location/': reply(200, locations), '/shoot/': reply(200, shoots) });

const ids = (list: readonly { _id?: unknown }[] | undefined) => list?.map((record) => record._id);

describe('a start-up load that fails', () => {
  beforeAll(() => configureApi({ timeoutMs: 200 }));

  test.each([
    ['locations answered 500', routes({ '/location/': reply(500) })],
    ['shoots answered 503', routes({ '/location/': reply(200, [weir]), '/shoot/': reply(503) })],
    ['no reply', resetConnection],
    ['a timeout', hang],
    ['a reply that is not a list', routes({ '/location/': reply(200, { list: [weir] }) })],
  ])('%s: the kept copy, enriched against now, with its time', async (_what, respond) => {
    // Kept a day ago, when its shoot was still to come.
    const keptAt = Date.now() - 24 * HOUR;
    await keepCatalogue([pier], [shootAt('s1', Date.now() - 2 * HOUR)], keptAt);
    bed.service.respond(respond);
    const { latest } = await renderStore();

    await waitFor(() => expect(latest().loadFinished).toBe(true));
    expect(latest().offline).toEqual({ since: keptAt });
    expect(ids(latest().modifiedLocations)).toEqual(['l1']);
    expect(latest().modifiedShoots?.[0]).toMatchObject({ _id: 's1', isFuture: false });
    expect(latest().modifiedLocations?.[0]).toMatchObject({ hasPast: true, hasFuture: false });
  });

  test('nothing kept: no lists, and the notice has no time', async () => {
    bed.service.respond(resetConnection);
    const { latest } = await renderStore();
    await waitFor(() => expect(latest().loadFinished).toBe(true));
    expect(latest()).toMatchObject({ modifiedLocations: undefined, offline: { since: undefined } });
  });

  test('a kept copy spoiled on disk is ignored with a log line, never shown in part', async () => {
    await keepCatalogue([pier], [shootAt('s1', Date.now())]);
    const { slot } = JSON.parse(readFileSync(kept('shoots.pointer.json'), 'utf8')) as Pointer;
    writeFileSync(kept(`shoots.${slot}.txt`), '[{"_id":"s1"},{');
    bed.service.respond(resetConnection);
    const { latest, seen } = await renderStore();
    await waitFor(() => expect(latest().loadFinished).toBe(true));
    expect(seen.every((value) => value.modifiedLocations === undefined)).toBe(true);
    expect(latest().offline).toEqual({ since: undefined });
    expect(bed.log).toContainEqual(expect.stringMatching(/^kept shoots unreadable; ignored/));
  });
});

test('the kept copy shows at once, is replaced by the answer, and only the answer is followed', async () => {
  const follow = jest.spyOn(calendarFollower, 'followCalendarEntries');
  await keepCatalogue([pier], [shootAt('old', Date.now())]);
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const service = serving([weir], [{ ...shootAt('new', Date.now()), locationId: 'l2' }]);
  bed.service.respond((request, res) => void answered.then(() => service(request, res)));
  const { latest } = await renderStore();

  // Before any reply: the kept lists, said to be updating, and no calendar follow-up.
  await waitFor(() => expect(ids(latest().modifiedShoots)).toEqual(['old']));
  expect(latest()).toMatchObject({ updating: true, offline: undefined, loadFinished: false });
  expect(follow).not.toHaveBeenCalled();

  answer();
  await waitFor(() => expect(ids(latest().modifiedShoots)).toEqual(['new']));
  expect(latest()).toMatchObject({ updating: false, offline: undefined, loadFinished: true });
  expect(follow).toHaveBeenCalledTimes(1);
  expect(ids(follow.mock.calls[0][0])).toEqual(['new']);
  await waitFor(async () => expect(ids((await readKeptCatalogue())?.data.shoots)).toEqual(['new']));
  follow.mockRestore();
});

describe('reloads', () => {
  const fresh = () => serving([weir], [{ ...shootAt('fresh', Date.now()), locationId: 'l2' }]);

  test.each([
    ['the network comes back', bringNetworkBack],
    ['the app returns to the foreground', bringToForeground],
    ['the user asks', undefined],
  ])('after a failed start, %s: fresh lists and no notice', async (_when, chance) => {
    await keepCatalogue([pier], [shootAt('kept', Date.now())]);
    bed.service.respond(resetConnection);
    const { latest } = await renderStore();
    await waitFor(() => expect(latest().offline).toBeDefined());
    expect(ids(latest().modifiedShoots)).toEqual(['kept']);

    bed.service.respond(fresh());
    await act(async () => {
      if (chance) chance();
      else await latest().reload?.();
    });
    await waitFor(() => expect(ids(latest().modifiedShoots)).toEqual(['fresh']));
    expect(latest().offline).toBeUndefined();
  });

  test('a reload that fails keeps the lists shown and says since when they are', async () => {
    bed.service.respond(fresh());
    const { latest } = await renderStore();
    await waitFor(() => expect(latest().modifiedShoots).toBeDefined());
    const loadedBy = Date.now();

    bed.service.respond(resetConnection);
    await act(async () => latest().reload?.());
    expect(ids(latest().modifiedShoots)).toEqual(['fresh']);
    expect(latest().offline?.since).toBeLessThanOrEqual(loadedBy);
    expect(latest().refreshing).toBe(false);
  });

  test('on foreground: only a load over an hour old is made again', async () => {
    bed.service.respond(fresh());
    const { latest } = await renderStore();
    await waitFor(() => expect(latest().modifiedShoots).toBeDefined());
    const loads = () => bed.service.received.filter((r) => r.url.endsWith('/location/')).length;
    expect(loads()).toBe(1);

    const realNow = Date.now.bind(Date);
    const later = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 59 * 60000);
    await act(async () => bringToForeground());
    expect(loads()).toBe(1);

    later.mockImplementation(() => realNow() + 61 * 60000);
    await act(async () => bringToForeground());
    await waitFor(() => expect(loads()).toBe(2));
  });

  // The start-up load leaves before the store mounts; the network may come back meanwhile, unseen.
  const held = () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const respond: Respond = (request, res) => void released.then(() => reply(500)(request, res));
    return { respond, release };
  };
  test.each([
    ['failed before the store mounted: loaded again', 'failed', 2, ['fresh']],
    ['answered: nothing asked again', 'answered', 1, ['fresh']],
    ['on its way as the store mounts, then failed: left alone', 'on its way', 1, ['kept']],
  ] as const)(
    'online as the store mounts, the start-up load %s',
    async (_what, lastLoad, locationRequests, shown) => {
      await keepCatalogue([pier], [shootAt('kept', Date.now())]);
      const early = held();
      bed.service.respond(
        lastLoad === 'failed' ? resetConnection : lastLoad === 'answered' ? fresh() : early.respond,
      );
      startCatalogueLoad();
      const locationsAsked = () =>
        bed.service.received.filter((r) => r.url.endsWith('/location/')).length;
      if (lastLoad === 'on its way') await waitFor(() => expect(locationsAsked()).toBe(1));
      else {
        const ended = lastLoad === 'failed' ? /^error getting locations/ : /^got shoots/;
        await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(ended)));
      }

      bed.service.respond(fresh());
      onlineAtWatch(true);
      const { latest } = await renderStore();
      early.release();
      await waitFor(() => expect(latest().loadFinished && !latest().refreshing).toBe(true));
      expect(ids(latest().modifiedShoots)).toEqual(shown);
      expect(latest().offline !== undefined).toBe(shown[0] === 'kept');
      expect(locationsAsked()).toBe(locationRequests);
    },
  );

  test('the network coming back after a good load loads nothing', async () => {
    bed.service.respond(fresh());
    const { latest } = await renderStore();
    await waitFor(() => expect(latest().modifiedShoots).toBeDefined());
    await act(async () => bringNetworkBack());
    expect(bed.service.received).toHaveLength(2);
  });
});

describe('the lists follow the clock', () => {
  afterEach(() => jest.useRealTimers());

  // 23:00 local time (the tests' zone is pinned); the shoot of 20:00 is today's, and the pier's
  // next shoot is the one ending at 23:30.
  const evening = new Date(2026, 11, 24, 23, 0, 0).getTime();
  const catalogue = () => [
    {
      _id: 'tonight',
      locationId: 'l1',
      date: iso(evening - 3 * HOUR),
      endDate: iso(evening - 2.5 * HOUR),
    },
    { _id: 'late', locationId: 'l1', date: iso(evening), endDate: iso(evening + HOUR / 2) },
    {
      _id: 'tomorrow',
      locationId: 'l1',
      date: iso(evening + 11 * HOUR),
      endDate: iso(evening + 12 * HOUR),
    },
  ];
  const todays = (shoots: ShootRecord[] | undefined) =>
    shoots?.filter((shoot) => shoot.isToday).map((shoot) => shoot._id);

  test('past midnight: last night’s shoots leave Today, the morning’s enter, the next shoot moves on', async () => {
    jest.useFakeTimers({ now: evening, advanceTimers: true });
    bed.service.respond(serving([pier], catalogue()));
    const { latest } = await renderStore();
    await waitFor(() => expect(latest().modifiedShoots).toBeDefined());
    expect(todays(latest().modifiedShoots)).toEqual(['late', 'tonight']);
    expect(latest().modifiedLocations?.[0].nextShoot?._id).toBe('late');

    await act(async () => jest.advanceTimersByTime(HOUR + 60000)); // 00:01
    // The new day's Today holds the morning's shoot; last night's are past.
    expect(todays(latest().modifiedShoots)).toEqual(['tomorrow']);
    expect(latest().modifiedShoots?.find((s) => s._id === 'tonight')?.isFuture).toBe(false);
    expect(latest().modifiedLocations?.[0].nextShoot?._id).toBe('tomorrow');
    // Only the service's one load: the clock asks for an enrichment run, not a reload.
    expect(bed.service.received).toHaveLength(2);
  });

  test('on foreground the lists are enriched against the time then', async () => {
    jest.useFakeTimers({ now: evening, advanceTimers: true });
    bed.service.respond(serving([pier], catalogue()));
    const { latest } = await renderStore();
    await waitFor(() => expect(latest().modifiedShoots).toBeDefined());
    const first = latest();

    // The phone slept through the shoot's end; its timers did not run meanwhile.
    jest.setSystemTime(evening + 40 * 60000);
    await act(async () => bringToForeground());
    expect(latest()).not.toBe(first);
    expect(latest().modifiedLocations?.[0].nextShoot?._id).toBe('tomorrow');
  });
});
