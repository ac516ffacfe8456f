// Hostile service data through every step before the screens: decoding by the service client,
// enrichment, news marking, the listing functions and the formatting functions. Nothing throws,
// nothing is lost or duplicated, and every list comes in the order it promises.
import * as fc from 'fast-check';

import * as api from '../api';
import { reply, replyText, startLoopbackService } from '../test/loopback';
import { enrichCatalogue } from '../context/enrichment';
import { markAnnouncements } from '../context/newsMarking';
import { toInstant } from '../model/dates';
import type { LocationRecord, ShootRecord } from '../model/records';
import { setLogSink } from '../services/log';
import { haversineDistance } from '../utils/distance';
import { dateSuffix, ddMMM, metresToMiles, timeRange, toTitleCase, year } from '../utils/format';
import {
  changePeriod,
  defaultLocationsOptions,
  listLocations,
  listLocationShoots,
  listShoots,
  locationPageTest,
  locationTest,
  shootTest,
  type FilterOptions,
  type Period,
  type PeriodKey,
} from '../utils/listing';
import {
  asServiceJson,
  hostileAnnouncement,
  hostileBody,
  hostileCatalogue,
  hostileHome,
  hostileIdList,
  hostileLocation,
  hostileShoot,
  hostileText,
  POISONED,
  recordsOf,
  wrongType,
} from '../test/hostileRecords';

/**
 * One fixed instant goes to both the generators and the code under test, so that what counts as
 * past, today or future does not depend on when the tests run.
 */
const NOW = Date.parse('2026-06-10T11:30:00.000Z');

// Hostile input may make the code log on many runs; the sink drops those lines until `afterAll`
// takes it away.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(undefined));

describe('decoding by the service client', () => {
  let service: Awaited<ReturnType<typeof startLoopbackService>>;
  beforeAll(async () => {
    service = await startLoopbackService('/api/v1');
  });
  afterAll(async () => {
    await service.close();
    api.configureApi(undefined);
  });

  /** How the operation settled: its value, or the failure it rejected with. */
  const settle = (run: () => Promise<unknown>) =>
    run().then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );

  // Each row holds a name, the call, its success message, its no-result message and a generator
  // for one record. `test.each` passes them by position, so their order must match the test's
  // parameters.
  const lists: [string, () => Promise<unknown>, string, string, fc.Arbitrary<unknown>][] = [
    [
      'getLocations',
      api.getLocations,
      'Fetched locations',
      'Unable to find locations',
      hostileLocation(),
    ],
    ['getShoots', api.getShoots, 'Fetched shoots', 'Unable to find shoots', hostileShoot(NOW)],
    [
      'getActive',
      api.getActive,
      'Fetched Announcements',
      'Unable to find Announcements',
      hostileAnnouncement(NOW),
    ],
  ];

  test.each(lists)(
    '%s: a list arrives whole and in order, anything else is the no-result failure',
    async (_name, run, message, noResult, record) => {
      await fc.assert(
        fc.asyncProperty(hostileBody(record), async (body) => {
          // One service is shared by all runs, so the reply is set before each call. The runs of
          // an async property follow one another, so no run can take another's reply.
          service.respond(reply(200, body));
          // Settling to a value either way lets one equality check cover both the content and
          // whether the promise resolved or rejected.
          const outcome = await settle(run);
          if (Array.isArray(body)) {
            // The expected data is the body as JSON carries it, since values such as undefined or
            // NaN do not survive the trip unchanged.
            expect(outcome).toEqual({
              value: { success: true, message, data: asServiceJson(body) },
            });
          } else {
            expect(outcome).toEqual({ failure: { success: false, message: noResult } });
          }
        }),
        { numRuns: 60 },
      );
    },
  );

  test('a reply that is not JSON, or JSON of any kind as text, never throws past the envelope', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        service.respond(replyText(200, text));
        const outcome = await settle(api.getShoots);
        // `JSON.parse` itself decides what to expect: `[1,2]` must arrive as data, while `7`, `{}`
        // and the broken `[1,` must all give the same failure.
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        if (Array.isArray(parsed)) expect(outcome).toMatchObject({ value: { data: parsed } });
        else
          expect(outcome).toEqual({
            failure: { success: false, message: 'Unable to find shoots' },
          });
      }),
      { numRuns: 60 },
    );
  });

  test('a profile reply of any shape: an object is the profile, anything else is not found', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(wrongType, fc.jsonValue()), async (body) => {
        service.respond(reply(200, body));
        const outcome = await settle(() => api.getUser('u1'));
        const json = asServiceJson(body);
        // Both null and arrays have the type `object`, so each is excluded by name: `{}` is a
        // profile, while `null` and `[]` are not found.
        if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
          expect(outcome).toEqual({
            value: { success: true, message: 'Fetched user data', data: json },
          });
        } else {
          expect(outcome).toEqual({ failure: { success: false, message: 'Unable to find user' } });
        }
      }),
      { numRuns: 60 },
    );
  });

  test('a huge list of huge texts arrives whole', async () => {
    // Each name repeats a family emoji of 18 UTF-8 bytes 200 times, so the list carries about 7.2
    // million bytes of names. Comparing the last record shows that the text is intact at the far
    // end, not only that the count is right.
    const body = Array.from({ length: 2000 }, (_, i) => ({ _id: `l${i}`, name: '👩‍👩‍👧'.repeat(200) }));
    service.respond(reply(200, body));
    const { data } = await api.getLocations();
    expect(data).toHaveLength(2000);
    expect(data[1999]).toEqual(body[1999]);
  });
});

/** Positions of `shown` in `all`, by identity; fails on a record not in `all` or shown twice. */
function positionsIn<T>(shown: readonly T[], all: readonly T[]): number[] {
  // `indexOf` compares objects by identity, so an equal copy gives -1 and fails. With [a, b, c] as
  // the input, [c, a] gives [2, 0]; [a, a] gives [0, 0], whose set has one entry against a length
  // of two.
  const positions = shown.map((record) => all.indexOf(record));
  expect(positions).not.toContain(-1);
  expect(new Set(positions).size).toBe(positions.length);
  return positions;
}

/**
 * The records ordered by the instant `startOf` gives, equal instants in input order, and those
 * without an instant after them in input order: the order every list promises.
 */
function byStart<T>(
  records: readonly T[],
  startOf: (record: T) => unknown,
  descending: boolean,
): T[] {
  // The input position is kept beside each instant, both to break ties and to leave undated
  // records in their place.
  const keyed = records.map((record, at) => ({ record, at, t: toInstant(startOf(record)) }));
  const timed = keyed.filter((k) => k.t !== undefined);
  const untimed = keyed.filter((k) => k.t === undefined);
  // Equal instants give a zero, which falls through to the input position; that part is not
  // reversed for a descending list. Starts of 5, none, 9 and 5 at positions 0 to 3 come out as 2,
  // 0, 3, 1 when descending and as 0, 3, 2, 1 when ascending.
  timed.sort((a, b) => ((a.t as number) - (b.t as number)) * (descending ? -1 : 1) || a.at - b.at);
  return [...timed, ...untimed].map((k) => k.record);
}

describe('enrichment', () => {
  test('keeps every location in place and every shoot once, shoots by start latest first', () => {
    fc.assert(
      fc.property(hostileCatalogue(NOW, { locations: 8, shoots: 16 }), ({ locations, shoots }) => {
        // The copy fixes the input order before the call, so the check holds whether or not the
        // function reorders the array it is given.
        const rawShoots = [...shoots];
        const { modifiedLocations, modifiedShoots } = enrichCatalogue(locations, shoots, NOW);
        expect(modifiedLocations).toHaveLength(locations.length);
        // `toBe` asks for the same object, not an equal one: enrichment adds its fields to the
        // records it receives and must not replace them.
        modifiedLocations.forEach((location, i) => expect(location).toBe(locations[i]));
        expect(modifiedShoots).toHaveLength(rawShoots.length);
        positionsIn(modifiedShoots, rawShoots);
        expect(modifiedShoots).toEqual(byStart(rawShoots, (s) => s.date, true));
        for (const location of modifiedLocations) {
          for (const flag of ['hasFuture', 'hasPast', 'hasToday'] as const) {
            // The flags must be real booleans even where the dates behind them are missing or of
            // the wrong type.
            expect(typeof location[flag]).toBe('boolean');
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  test('runs again over its own output with nothing carried over', () => {
    fc.assert(
      fc.property(hostileCatalogue(NOW), ({ locations, shoots }) => {
        const first = enrichCatalogue(locations, shoots, NOW);
        // The first result is kept as text because both runs return the same record objects;
        // comparing the two results directly after the second run would compare those records with
        // themselves.
        const snapshot = JSON.stringify(first);
        const later = enrichCatalogue(locations, shoots, NOW);
        expect(JSON.stringify(later)).toBe(snapshot);
      }),
      { numRuns: 100 },
    );
  });
});

describe('news marking', () => {
  test('marks every record, counts the unviewed and finds the first boolean-pinned item', () => {
    fc.assert(
      fc.property(hostileBody(hostileAnnouncement(NOW)), hostileIdList, (body, viewedIds) => {
        const items = asServiceJson(body);
        // The marking function expects a list of ids, so a generated value of another shape is
        // replaced with an empty list, and every item must then count as unviewed.
        const ids = Array.isArray(viewedIds) ? viewedIds : [];
        const { modifiedAnnouncements, badge, hasPinned } = markAnnouncements(items, ids);
        // Only entries that `recordsOf` keeps may appear in the result, in the same order and as
        // the same objects. A body that is not a list must give no items.
        const records = Array.isArray(items) ? recordsOf<Record<string, unknown>>(items) : [];
        expect(modifiedAnnouncements).toHaveLength(records.length);
        modifiedAnnouncements.forEach((item, i) => {
          expect(item).toBe(records[i]);
          expect(item.viewed).toBe(ids.includes(item._id));
        });
        expect(badge).toBe(modifiedAnnouncements.filter((item) => item.viewed === false).length);
        // Only a strict `true` pins an item, so a truthy value such as the text "true" must not be
        // picked.
        const firstPinned = modifiedAnnouncements.find((item) => item.isPinned === true);
        // With nothing pinned, any falsy `hasPinned` will do; the `||` folds false and null into
        // undefined.
        if (firstPinned) expect(hasPinned).toBe(firstPinned);
        else expect(hasPinned || undefined).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });
});

describe('listing', () => {
  const periodKey = fc.constantFrom<PeriodKey>('isToday', 'isFuture', 'isPast');
  // `changePeriod` runs last, over the defaults and the generated settings, so the period flags
  // are set as the app sets them and not as a random mix.
  const options: fc.Arbitrary<FilterOptions> = fc
    .record({
      period: periodKey,
      displayFavourites: fc.boolean(),
      allDistance: fc.boolean(),
      distance: fc.oneof(
        fc.constantFrom(0, 32, 80.467, 643.738),
        fc.double({ min: 0, max: 20000, noNaN: true }),
      ),
      isList: fc.boolean(),
    })
    .map(({ period, ...rest }) => changePeriod({ ...defaultLocationsOptions(), ...rest }, period));

  // Listing is tested on enriched catalogues, because the period flags and `nextShoot` it works
  // with are filled in by that step.
  const enriched = hostileCatalogue(NOW, { locations: 8, shoots: 16 }).map(
    ({ locations, shoots }) => enrichCatalogue(locations, shoots, NOW),
  );
  // The generated favourites and home have looser types than the listing functions accept; these
  // names allow the casts that pass them in as they are.
  type Favourites = Parameters<typeof listLocations>[2];
  type Home = Parameters<typeof listLocations>[3];

  test('each list holds exactly the records its test passes, in the order it states', () => {
    fc.assert(
      fc.property(enriched, options, hostileIdList, hostileHome, (catalogue, o, favs, home) => {
        const favourites = favs as Favourites;
        const at = home as Home;
        const { modifiedLocations: locations, modifiedShoots: shoots } = catalogue;

        const shownLocations = listLocations(locations, o, favourites, at);
        // The expected selection uses the exported test itself, so this part proves that the list
        // and its test agree, and in what order. The rules at the end of the property check the
        // test's own answers.
        const passing = locations.filter((l) => locationTest(l, o, favourites, at));
        // `nextShoot` can be null or not an object at all; such a location has no instant and
        // belongs after the dated ones.
        const byNext = (l: LocationRecord) =>
          typeof l.nextShoot === 'object' && l.nextShoot !== null ? l.nextShoot.date : undefined;
        // Locations are sorted by next shoot only in list view and outside the past period; in
        // other cases they keep their input order.
        expect(shownLocations).toEqual(
          o.isList && !o.isPast ? byStart(passing, byNext, false) : passing,
        );
        positionsIn(shownLocations, locations);

        const shownShoots = listShoots(shoots, o, favourites, at);
        const passingShoots = shoots.filter((s) => shootTest(s, o, favourites, at));
        // Past shoots run latest first; today's and future ones run earliest first.
        expect(shownShoots).toEqual(byStart(passingShoots, (s) => s.date, o.isPast));
        positionsIn(shownShoots, shoots);

        // Only the three period flags are passed on, so a location page's list cannot depend on
        // the favourites or distance settings.
        const page: Period = { isPast: o.isPast, isToday: o.isToday, isFuture: o.isFuture };
        const pageShoots = listLocationShoots(shoots, page);
        expect(pageShoots).toEqual(
          byStart(
            shoots.filter((s) => locationPageTest(s, page)),
            (s) => s.date,
            o.isPast,
          ),
        );

        // What the tests promise whatever the data: no withdrawn shoot, favourites only when asked.
        for (const s of [...shownShoots, ...pageShoots]) expect(s.status).not.toBe('cancelled');
        // When the favourites are not a list, `ids` is empty and any record shown would fail, so
        // the filter must then show nothing.
        if (o.displayFavourites) {
          const ids = Array.isArray(favourites) ? favourites : [];
          for (const l of shownLocations) expect(ids).toContain(l._id);
          for (const s of shownShoots) expect(ids).toContain(s.locationId);
        }
        // Under a distance limit, a record without coordinates cannot be measured and so must not
        // be listed.
        if (!o.allDistance) {
          for (const r of [...shownLocations, ...shownShoots]) expect(r.coords).toBeTruthy();
        }
      }),
      { numRuns: 300 },
    );
  });

  test.each([undefined, null, 'not a list', 7, {}, [null, 1, 'x', POISONED]])(
    'a catalogue of %p lists what records it holds and never throws',
    (catalogue) => {
      // These values skip enrichment, so the listing functions meet them without the flags and
      // links it adds.
      const all = catalogue as unknown as ShootRecord[];
      const o = defaultLocationsOptions();
      for (const period of ['isToday', 'isFuture', 'isPast'] as const) {
        const p = changePeriod(o, period);
        // List view is switched on so that the sort by next shoot runs for today and the future as
        // well as the filter. The home coordinates are given as text, not numbers.
        expect(() =>
          listLocations(all as unknown as LocationRecord[], { ...p, isList: true }, [POISONED], {
            lat: '1',
            lon: '2',
          }),
        ).not.toThrow();
        // Both filters are active with nothing to filter by: no favourites and no home.
        expect(() =>
          listShoots(
            all,
            { ...p, displayFavourites: true, allDistance: false },
            undefined,
            undefined,
          ),
        ).not.toThrow();
        expect(() => listLocationShoots(all, p)).not.toThrow();
      }
    },
  );
});

describe('formatting', () => {
  const anything = fc.oneof(wrongType, hostileText(true), fc.anything());

  test('dates, times and names give text for any value; distances a number', () => {
    fc.assert(
      fc.property(anything, anything, (a, b) => {
        expect(typeof ddMMM(a)).toBe('string');
        expect(typeof year(a)).toBe('string');
        // Each side falls back to `--:--` by itself, so one bad time still leaves the other
        // readable.
        expect(timeRange(a, b)).toMatch(/^(\d\d:\d\d|--:--) - (\d\d:\d\d|--:--)$/);
        const titled = toTitleCase(a);
        if (typeof a === 'string') expect(typeof titled).toBe('string');
        // Undefined is an accepted answer, and NaN fails the size comparison, so neither reaches
        // the check. The outer `Math.abs` matters for negative tens: -20 % 10 is -0, which `toBe`
        // tells apart from 0.
        const miles = metresToMiles(a);
        // Whole tens, as far as a double holds whole numbers.
        if (miles !== undefined && Math.abs(miles) < 2 ** 52) expect(Math.abs(miles % 10)).toBe(0);
        const metres = haversineDistance(a, b);
        expect(typeof metres).toBe('number');
        // NaN has the type `number` too, so it passes the line above; the range applies to finite
        // results alone.
        if (Number.isFinite(metres)) {
          expect(metres).toBeGreaterThanOrEqual(0);
          // No two points on a sphere are further apart than half its circumference, here about
          // 20,037,508 metres. The extra metre allows for rounding.
          expect(metres).toBeLessThanOrEqual((Math.PI * 12756274) / 2 + 1);
        }
      }),
      { numRuns: 500 },
    );
  });

  test('every day of the month has its suffix; dates of any year give a day and a month', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (date) => {
        // Outside the years 0 to 9999, `toISOString` writes a sign and six digits for the year, so
        // that form has to be read too.
        const text = ddMMM(date.toISOString());
        expect(text).toMatch(/^([1-9]|[12]\d|3[01])(st|nd|rd|th) [A-Z][a-z]{2}$/);
        // The pattern alone would accept `21th`; this check ties the suffix to the day. `getDate`
        // gives the local day, so the formatter must use the local time zone as well.
        expect(
          text.startsWith(`${new Date(date).getDate()}${dateSuffix(new Date(date).getDate())}`),
        ).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
