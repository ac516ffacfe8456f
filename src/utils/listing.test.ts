/*
 * Tests the filters and orders behind the Shoots, Locations and Location screens. The first groups
 * take the options, the distance check and the per-record tests one at a time, then come the
 * orders and malformed input. The last group writes the same rules again in a slow, direct form
 * and compares both on random lists. Periods are set through changePeriod, and records get their
 * flags by hand, so a case depends on the clock only where a shoot has no flags, and there NOW is
 * passed in.
 */
import * as fc from 'fast-check';

import { endOfToday, startOfToday, toInstant } from '../model/dates';
import { isSet } from '../model/isSet';
import type { HomePoint, LocationRecord, ShootRecord } from '../model/records';
import { haversineDistance } from './distance';
import {
  changePeriod,
  defaultLocationsOptions,
  defaultPeriod,
  defaultShootsOptions,
  listLocations,
  listLocationShoots,
  listShoots,
  locationPageTest,
  locationTest,
  passesDistance,
  shootsOfLocation,
  shootTest,
  type FilterOptions,
  type Period,
  type PeriodKey,
} from './listing';

// Dates are built around a fixed instant, 12:00 London time (BST) on 15 June 2025; the listing
// itself reads only the flags the catalogue store derived from them.
const NOW = Date.UTC(2025, 5, 15, 11, 0, 0);
const DAY = 24 * 3600 * 1000;
/**
 * Gives an ISO text in UTC, so at(1) is 2025-06-16T11:00:00.000Z and at(0, -3) is 08:00Z, or 09:00
 * in London, on the day of NOW.
 */
const at = (days: number, hours = 0) =>
  new Date(NOW + days * DAY + hours * 3600 * 1000).toISOString();

const HOME: HomePoint = { lat: '51.0000', lon: '-1.0000' };
/**
 * A full circle of the sphere divided by 360 is about 111.32 km, so a point 32 km north lies
 * roughly 0.287 degrees above home.
 */
const KM_PER_DEGREE_OF_LATITUDE = (Math.PI * 12756274) / 360 / 1000;
/** A point due north of home, `km` away along the meridian. */
const northOfHome = (km: number) => ({ lat: 51 + km / KM_PER_DEGREE_OF_LATITUDE, lon: -1 });

/**
 * The defaults hold no period flags, so a location passes a period only through flags the case
 * itself sets. Members are spread last and can also replace a default with undefined.
 */
const location = (_id: string, members: Partial<LocationRecord> = {}): LocationRecord => ({
  _id,
  name: `location ${_id}`,
  coords: { lat: 51.1, lon: -1.1 },
  ...members,
});
/**
 * As with location there are no flags by default, and no date either. Such a shoot counts as past
 * until a case says otherwise.
 */
const shoot = (_id: string, members: Partial<ShootRecord> = {}): ShootRecord => ({
  _id,
  locationId: 'loc',
  status: 'Active',
  coords: { lat: 51.1, lon: -1.1 },
  ...members,
});

/**
 * Going through changePeriod guarantees that exactly one period is on. The distance limit and the
 * favourites filter stay off unless members turn them on.
 */
const options = (key: PeriodKey, members: Partial<FilterOptions> = {}): FilterOptions => ({
  ...changePeriod(defaultShootsOptions(), key),
  ...members,
});
const period = (key: PeriodKey): Period => changePeriod(defaultPeriod(), key);
const ids = (records: { _id: string }[]) => records.map((record) => record._id);

describe('options', () => {
  test.each(['isToday', 'isFuture', 'isPast'] as const)(
    'changePeriod(%s) selects only that period and keeps the rest',
    (key) => {
      // These values differ from the defaults on purpose. A changePeriod that started again from
      // the defaults would lose the distance of 99 or isList and fail.
      const before: FilterOptions = {
        ...defaultLocationsOptions(),
        isToday: false,
        isPast: true,
        isList: true,
        distance: 99,
      };
      const after = changePeriod(before, key);
      expect(after).toEqual({
        ...before,
        isToday: key === 'isToday',
        isFuture: key === 'isFuture',
        isPast: key === 'isPast',
      });
      // The options passed in must stay as they were, so a new object has to be returned.
      expect(before.isPast).toBe(true);
    },
  );

  test('each screen starts from its own fresh defaults', () => {
    const base = {
      isToday: true,
      isFuture: false,
      isPast: false,
      displayFavourites: false,
      allDistance: true,
      distance: 32,
    };
    expect(defaultLocationsOptions()).toEqual({ ...base, isList: false });
    expect(defaultShootsOptions()).toEqual(base);
    expect(defaultPeriod()).toEqual({ isPast: false, isToday: true, isFuture: false });
    // Changing one result and asking again shows whether the defaults are a shared object, in
    // which case 500 would leak into the next call.
    const first = defaultLocationsOptions();
    first.distance = 500;
    expect(defaultLocationsOptions().distance).toBe(32);
  });
});

describe('passesDistance', () => {
  const limited = options('isToday', { allDistance: false, distance: 32 });
  test.each<[string, unknown, FilterOptions, HomePoint | undefined, boolean]>([
    ['any distance, even without coords or home', undefined, options('isToday'), undefined, true],
    ['no home point', northOfHome(1), limited, undefined, false],
    ['a home point without lat', northOfHome(1), limited, { lat: '', lon: '-1.0000' }, false],
    ['no coords', undefined, limited, HOME, false],
    ['coords that are text', '51.1,-1', limited, HOME, false],
    ['a latitude of 0 is not set', { lat: 0, lon: -1 }, limited, HOME, false],
    ['32.99 km rounds down to 32', northOfHome(32.99), limited, HOME, true],
    ['33.01 km rounds down to 33', northOfHome(33.01), limited, HOME, false],
    ['coordinates as decimal text', { lat: '51.2', lon: '-1' }, limited, HOME, true],
    ['unreadable coordinates', { lat: 'north', lon: -1 }, limited, HOME, false],
  ])('%s', (_, coords, filter, home, passes) => {
    // The distance is cut to whole kilometres before it is compared, so a limit of 32 admits
    // anything below 33 km. The text latitude '51.2' lies about 22 km from home and passes, while
    // 'north' gives NaN, which is not within any limit.
    expect(passesDistance(coords, filter, home)).toBe(passes);
  });
});

describe('locationTest', () => {
  // As enriched: the only shoot started this morning and is still running; all shoots tomorrow.
  const startedThisMorning = location('morning', {
    hasToday: true,
    hasPast: false,
    hasFuture: true,
  });
  const allTomorrow = location('tomorrow', { hasToday: false, hasPast: false, hasFuture: true });
  const pastOnly = location('past', { hasToday: false, hasPast: true, hasFuture: false });
  // The text 'true' is truthy in JavaScript, so this record would slip into each period if the
  // flags were not compared with true itself.
  const textFlags = location('text', {
    hasToday: 'true',
    hasPast: 'true',
    hasFuture: 'true',
  } as never);

  test.each<[PeriodKey, string[]]>([
    ['isToday', ['morning']],
    ['isFuture', ['morning', 'tomorrow']],
    ['isPast', ['past']],
  ])('period %s', (key, passing) => {
    const all = [startedThisMorning, allTomorrow, pastOnly, textFlags];
    // Favourites and distance are both off in these options, so the period flags alone decide.
    const kept = all.filter((l) => locationTest(l, options(key), [], undefined));
    expect(ids(kept)).toEqual(passing);
  });

  test.each<[string, boolean, unknown, string, boolean]>([
    ['favourites off, none held', false, [], 'morning', true],
    ['favourites only, none held', true, [], 'morning', false],
    ['favourites only, held', true, ['x', 'morning'], 'morning', true],
    ['favourites only, no list at all', true, undefined, 'morning', false],
    ['favourites only, a text instead of a list', true, 'morning', 'morning', false],
    ['favourites only, a number never equals an id', true, [7], '7', false],
  ])('%s', (_, displayFavourites, favourites, _id, passes) => {
    const filter = options('isToday', { displayFavourites });
    // The id comes from the row. That lets the number 7 meet the id '7', which must not match, and
    // the text 'morning' meet an equal id, which a plain includes call on the text would wrongly
    // accept.
    const subject = { ...startedThisMorning, _id };
    expect(locationTest(subject, filter, favourites as never, undefined)).toBe(passes);
  });

  test.each([
    [northOfHome(20), true],
    [northOfHome(40), false],
    [undefined, false],
  ])('distance goes by the location’s coords: %p', (coords, passes) => {
    // With a limit of 32 km, the point 20 km away passes and the one 40 km away fails. A location
    // without coords fails as soon as there is a limit.
    const filter = options('isToday', { allDistance: false, distance: 32 });
    expect(locationTest({ ...startedThisMorning, coords }, filter, [], HOME)).toBe(passes);
  });
});

describe('shootTest and locationPageTest', () => {
  test.each<[string, Partial<ShootRecord>, PeriodKey[]]>([
    ['coming', { isFuture: true, isToday: false }, ['isFuture']],
    ['today, not started', { isFuture: true, isToday: true }, ['isFuture', 'isToday']],
    ['today, running', { isFuture: false, isToday: true }, ['isPast', 'isToday']],
    ['over', { isFuture: false, isToday: false }, ['isPast']],
    ['never enriched counts as past', {}, ['isPast']],
    ['flags as text are not true', { isFuture: 'true', isToday: 'true' } as never, ['isPast']],
  ])('period: %s', (_, flags, periods) => {
    const subject = shoot('s', flags);
    // Each case runs through all three periods, so a row lists exactly where its shoot shows. Past
    // is whatever is not future, and today is judged separately, which is why a running shoot is
    // in both past and today.
    for (const key of ['isToday', 'isFuture', 'isPast'] as const) {
      expect(shootTest(subject, options(key), [], undefined)).toBe(periods.includes(key));
      expect(locationPageTest(subject, period(key))).toBe(periods.includes(key));
    }
  });

  // The enrichment gives a shoot whose location is not in the catalogue no flags; its own dates
  // place it (12:00 London time now).
  test.each<[string, Partial<ShootRecord>, PeriodKey[]]>([
    ['the day after tomorrow', { date: at(2), endDate: at(2, 1) }, ['isFuture']],
    ['later today', { date: at(0, 3), endDate: at(0, 4) }, ['isFuture', 'isToday']],
    ['this morning', { date: at(0, -3), endDate: at(0, -2) }, ['isPast', 'isToday']],
    ['yesterday', { date: at(-1), endDate: at(-1, 1) }, ['isPast']],
    ['an unreadable start', { date: 'soon', endDate: at(2) }, ['isPast']],
  ])('a shoot of no known location, %s, goes by its own dates', (_, dates, periods) => {
    const subject = shoot('s', { locationId: 'unknown', ...dates });
    for (const key of ['isToday', 'isFuture', 'isPast'] as const) {
      // NOW is handed over because these shoots carry no flags, and their place is worked out from
      // their dates against the current time.
      expect(shootTest(subject, options(key), [], undefined, NOW)).toBe(periods.includes(key));
      // The list has to agree with the single-record test, also for a shoot judged by its own
      // dates.
      expect(listShoots([subject], options(key), [], undefined, NOW)).toHaveLength(
        periods.includes(key) ? 1 : 0,
      );
    }
  });

  test.each([
    ['Active', true],
    ['Cancelled', true],
    [undefined, true],
    ['cancelled', false],
  ])('status %p passes: %p', (status, passes) => {
    // Only the lower-case 'cancelled' hides a shoot. The undefined row overrides the default
    // 'Active', so it really tests a missing status.
    const subject = shoot('s', { isFuture: true, status });
    expect(shootTest(subject, options('isFuture'), [], undefined)).toBe(passes);
    expect(locationPageTest(subject, period('isFuture'))).toBe(passes);
  });

  test('favourites go by locationId and distance by the copied coords; the location page needs neither', () => {
    const far = shoot('far', { isFuture: true, locationId: 'other', coords: northOfHome(500) });
    const near = shoot('near', { isFuture: true, locationId: 'loc', coords: northOfHome(5) });
    // Both filters are on, so a shoot has to satisfy each of them.
    const strict = options('isFuture', {
      displayFavourites: true,
      allDistance: false,
      distance: 32,
    });
    expect(shootTest(near, strict, ['loc'], HOME)).toBe(true);
    // The location is a favourite here, so the 500 km alone rejects the shoot. The next line lifts
    // the distance limit and the same shoot passes.
    expect(shootTest(far, strict, ['loc', 'other'], HOME)).toBe(false);
    expect(shootTest(far, { ...strict, allDistance: true }, ['other'], HOME)).toBe(true);
    // This shoot is near enough, but with no favourites held it has to fail.
    expect(shootTest(near, strict, [], HOME)).toBe(false);
    // The location page's test takes just a period, so a shoot 500 km away still shows there.
    expect(locationPageTest(far, period('isFuture'))).toBe(true);
  });
});

describe('orders', () => {
  // The catalogue store's order: latest start first.
  const storeShoots = [
    shoot('next week', { date: at(7), isFuture: true }),
    shoot('tomorrow', { date: at(1), isFuture: true }),
    shoot('yesterday', { date: at(-1), isFuture: false }),
    shoot('last week', { date: at(-7), isFuture: false }),
    shoot('last month', { date: at(-30), isFuture: false }),
  ];

  test.each<[PeriodKey, string[]]>([
    ['isPast', ['yesterday', 'last week', 'last month']],
    ['isFuture', ['tomorrow', 'next week']],
  ])('Shoots and Location screens, %s', (key, expected) => {
    expect(ids(listShoots(storeShoots, options(key), [], undefined))).toEqual(expected);
    // Feeding the list backwards must give the same result, so the order cannot depend on how the
    // store arranged it. The copy is needed because reverse works in place and the rows share
    // storeShoots.
    expect(ids(listShoots([...storeShoots].reverse(), options(key), [], undefined))).toEqual(
      expected,
    );
    expect(ids(listLocationShoots(storeShoots, period(key)))).toEqual(expected);
  });

  test.each(['isPast', 'isFuture'] as const)(
    '%s: equal instants keep their order, records without one come last in theirs',
    (key) => {
      // All the records get the flag that fits the period under test, so none is filtered out and
      // just the order is checked.
      const isFuture = key === 'isFuture';
      // The three noon records name one instant in different ways: 12:00 at +01:00 is 11:00Z. The
      // numeric date is not text, so it counts as having no instant, like the missing and the
      // unreadable one.
      const records = [
        shoot('no date', { isFuture }),
        shoot('noon a', { date: '2025-06-20T11:00:00Z', isFuture }),
        shoot('unreadable', { date: 'soon', isFuture }),
        shoot('later', { date: '2025-06-21T11:00:00Z', isFuture }),
        shoot('noon b', { date: '2025-06-20T12:00:00+01:00', isFuture }),
        shoot('a number', { date: 1750000000000 as never, isFuture }),
        shoot('noon c', { date: '2025-06-20T11:00:00.000Z', isFuture }),
      ];
      const noon = ['noon a', 'noon b', 'noon c'];
      // Past lists run from the latest back, which moves 'later' to the front, yet the three equal
      // instants stay in input order in both directions.
      const timed = key === 'isPast' ? ['later', ...noon] : [...noon, 'later'];
      const expected = [...timed, 'no date', 'unreadable', 'a number'];
      expect(ids(listShoots(records, options(key), [], undefined))).toEqual(expected);
      expect(ids(listLocationShoots(records, period(key)))).toEqual(expected);
    },
  );

  const next = (date: unknown) => ({ nextShoot: shoot('n', { date: date as string }) });
  // The two locations for tomorrow have no hasPast, so the Past period drops them. The others pass
  // both periods, which lets one list serve all the cases.
  const serviceLocations = [
    location('in a week', { hasFuture: true, hasPast: true, ...next(at(7)) }),
    location('none', { hasFuture: true, hasPast: true }),
    location('tomorrow', { hasFuture: true, ...next(at(1)) }),
    location('unreadable', { hasFuture: true, hasPast: true, ...next('soon') }),
    location('tomorrow too', { hasFuture: true, ...next(at(1)) }),
    location('in two days', { hasFuture: true, hasPast: true, ...next(at(2)) }),
  ];
  const service = ids(serviceLocations);
  // This is the service order with the two locations for tomorrow taken out and nothing
  // rearranged.
  const past = ['in a week', 'none', 'unreadable', 'in two days'];

  test.each<[string, PeriodKey, boolean, string[]]>([
    ['map, Future: service order', 'isFuture', false, service],
    ['list, Past: service order', 'isPast', true, past],
    [
      'list, Future: by next shoot, those without one last',
      'isFuture',
      true,
      ['tomorrow', 'tomorrow too', 'in two days', 'in a week', 'none', 'unreadable'],
    ],
  ])('Locations screen, %s', (_, key, isList, expected) => {
    // isList is set after changePeriod because it decides about sorting: the next shoot orders the
    // locations only in the list view of the Future period here.
    const filter = { ...changePeriod(defaultLocationsOptions(), key), isList };
    expect(ids(listLocations(serviceLocations, filter, [], undefined))).toEqual(expected);
  });

  // The published instants decide the order: here they disagree with the texts on purpose.
  test('the instants published beside a list order it; instants out of line with it are ignored', () => {
    const texts = [
      shoot('a', { date: at(1), isFuture: true }),
      shoot('b', { date: at(2), isFuture: true }),
      shoot('c', { date: at(3), isFuture: true }),
    ];
    const published = Float64Array.of(30, NaN, 10);
    const future = options('isFuture');
    // Soonest first by the published values gives c at 10, then a at 30, then b with no instant.
    // The date texts would have given a, b, c.
    expect(ids(listShoots(texts, future, [], undefined, NOW, published))).toEqual(['c', 'a', 'b']);
    // All three shoots are in the future, so none is left for Past. Published instants affect the
    // order and never let a record through.
    expect(ids(listLocationShoots(texts, period('isPast'), published))).toEqual([]);
    // Two instants cannot belong to three records, so the array is passed over and the date texts
    // decide again.
    expect(ids(listShoots(texts, future, [], undefined, NOW, Float64Array.of(1, 2)))).toEqual([
      'a',
      'b',
      'c',
    ]);
    const places = texts.map((s) => location(s._id, { hasFuture: true, ...next(s.date) }));
    const cards = { ...changePeriod(defaultLocationsOptions(), 'isFuture'), isList: true };
    // For locations the published instants stand for the next shoots, and they outrank the texts
    // in the same way.
    expect(ids(listLocations(places, cards, [], undefined, published))).toEqual(['c', 'a', 'b']);
  });

  test('shootsOfLocation keeps the catalogue order and the published starts of those shoots', () => {
    const catalogue = [
      shoot('x1', { locationId: 'x' }),
      shoot('y1', { locationId: 'y' }),
      null as never,
      shoot('x2', { locationId: 'x' }),
    ];
    // The starts have to be picked by catalogue index. The shoots of x stand at 0 and 3, giving 4
    // and 1, and the null entry between them must be skipped without shifting the later ones.
    const { shoots, starts } = shootsOfLocation(catalogue, Float64Array.of(4, 3, 2, 1), 'x');
    expect(ids(shoots)).toEqual(['x1', 'x2']);
    expect(Array.from(starts!)).toEqual([4, 1]);
    expect(shootsOfLocation(catalogue, undefined, 'y')).toEqual({
      shoots: [catalogue[1]],
      starts: undefined,
    });
  });
});

describe('malformed input', () => {
  // Each filter is on, so every malformed member is actually read. The default coords lie about 13
  // km from home, well within the 100 km.
  const strict = options('isFuture', {
    displayFavourites: true,
    allDistance: false,
    distance: 100,
  });
  // The number 5 is in the list on purpose: a record whose id or locationId is also 5 must still
  // fail, since only text ids count as favourites.
  const favourites = ['loc', 5, null, {}] as never;
  const good = shoot('good', { isFuture: true, date: at(1) });
  // The first four entries are not usable records at all. The others copy the good shoot and spoil
  // a single member, so each can be rejected for that reason alone.
  const badShoots = [
    null,
    42,
    'shoot',
    [],
    { ...good, _id: 'text flag', isFuture: 'true' },
    { ...good, _id: 'text coords', coords: '51.1,-1.1' },
    { ...good, _id: 'unreadable coords', coords: { lat: 'x', lon: 1 } },
    { ...good, _id: 'number location', locationId: 5 },
  ] as never[];
  // A number as date does not disqualify a shoot. It only leaves it without an instant, so it is
  // listed last.
  const numberDate = shoot('number date', { isFuture: true, date: 1750000000000 as never });

  test('records of the wrong shape fail their tests without throwing', () => {
    // The shoot with the numeric date stands before the good one here, so the expected result also
    // proves that the sort moved it to the end.
    const list = [...badShoots, numberDate, good];
    expect(ids(listShoots(list, strict, favourites, HOME))).toEqual(['good', 'number date']);
    // The location page has no favourites or distance filter, so this list needs just bad shapes
    // and the two usable shoots.
    expect(
      ids(listLocationShoots([null, 42, numberDate, good] as never, period('isFuture'))),
    ).toEqual(['good', 'number date']);
    const locations = [
      null,
      'x',
      { _id: 5, hasFuture: true },
      location('loc', { hasFuture: true, nextShoot: 'x' as never }),
    ];
    // With isList on and Future selected, the list is sorted by next shoot, so the text in place
    // of a nextShoot record is met there and must not throw.
    const listFilter = { ...strict, isList: true };
    expect(ids(listLocations(locations as never, listFilter, favourites, HOME))).toEqual(['loc']);
  });

  test.each([[undefined], [null], [{}], ['list']])(
    'a list that is not a list (%p) gives none',
    (value) => {
      // A text has a length and can be iterated, so 'list' would get past a looser check than one
      // for a real array.
      expect(listShoots(value as never, strict, [], HOME)).toEqual([]);
      expect(listLocationShoots(value as never, period('isToday'))).toEqual([]);
      expect(listLocations(value as never, defaultLocationsOptions(), [], HOME)).toEqual([]);
    },
  );
});

// A word-for-word reading of the rules, sorting with Date.parse inside the comparator, to compare
// the fast versions with on random catalogues.
describe('against a direct transcription', () => {
  // The null check is needed because typeof null is 'object'. Arrays pass here as well and are
  // judged by their missing members.
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null;
  // Date.parse would turn a number into text first, so anything but a string is given NaN
  // directly.
  const parse = (v: unknown) => (typeof v === 'string' ? Date.parse(v) : NaN);
  const byDate =
    (dateOf: (r: Record<string, unknown>) => unknown, descending: boolean) =>
    (a: Record<string, unknown>, b: Record<string, unknown>) => {
      const [x, y] = [parse(dateOf(a)), parse(dateOf(b))];
      // An entry without an instant is handled before the direction is looked at, so it comes last
      // either way. If only the first is NaN the result is 1 - 0, which puts it after the other.
      // If both are, it is 0, and the stable sort keeps their order.
      if (Number.isNaN(x) || Number.isNaN(y))
        return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
      return descending ? y - x : x - y;
    };
  // With allDistance set the rest is never evaluated, so missing coords or a missing home do no
  // harm. Otherwise both points must be set before the distance is measured.
  const distanceOk = (coords: unknown, o: FilterOptions, home: unknown) =>
    o.allDistance ||
    (isObject(coords) &&
      isSet(coords.lat) &&
      isSet(coords.lon) &&
      isObject(home) &&
      isSet(home.lat) &&
      isSet(home.lon) &&
      Math.floor(haversineDistance(home, coords) / 1000) <= o.distance);
  // The typeof check matters because the generated ids and favourites both contain the number 7,
  // which is equal to itself but must not count.
  const inFavourites = (id: unknown, o: FilterOptions, favourites: unknown) =>
    !o.displayFavourites ||
    (Array.isArray(favourites) && favourites.some((f) => f === id && typeof f === 'string'));
  // Past is the exact opposite of a true isFuture, so a text or missing flag lands there. Today
  // has its own flag and overlaps with either.
  const shootPeriod = (s: Record<string, unknown>, p: Period) =>
    (p.isPast && s.isFuture !== true) ||
    (p.isFuture && s.isFuture === true) ||
    (p.isToday && s.isToday === true);
  // A shoot without flags, on the Shoots screen, goes by its own dates.
  const ownFlags = (s: Record<string, unknown>) => {
    // One defined flag is enough to keep the record as it is, even if that flag is a text. Dates
    // are consulted only when both are undefined.
    if (s.isFuture !== undefined || s.isToday !== undefined) return s;
    const start = parse(s.date);
    // An unreadable start leaves isFuture undefined, which counts as past, and NaN fails the
    // comparison for today. A shoot starting exactly now is still future. One that starts today
    // but ends after today is not counted as today.
    return {
      isFuture: Number.isNaN(start) ? undefined : NOW <= start,
      isToday: start >= startOfToday(NOW) && parse(s.endDate) <= endOfToday(NOW),
    };
  };

  function directShoots(list: unknown[], o: FilterOptions, favourites: unknown, home: unknown) {
    // filter returns a new array, so the in-place sort at the end leaves the input alone. The
    // comparison needs that, because it looks up positions in the input afterwards.
    return list
      .filter(isObject)
      .filter(
        (s) =>
          shootPeriod(ownFlags(s), o) &&
          inFavourites(s.locationId, o, favourites) &&
          distanceOk(s.coords, o, home) &&
          s.status !== 'cancelled',
      )
      .sort(byDate((s) => s.date, o.isPast));
  }
  // The flags are used as they stand, without ownFlags, so on this page a shoot without flags is
  // past whatever its date says.
  function directLocationShoots(list: unknown[], p: Period) {
    return list
      .filter(isObject)
      .filter((s) => shootPeriod(s, p) && s.status !== 'cancelled')
      .sort(byDate((s) => s.date, p.isPast));
  }
  function directLocations(list: unknown[], o: FilterOptions, favourites: unknown, home: unknown) {
    const kept = list
      .filter(isObject)
      .filter(
        (l) =>
          ((o.isPast && l.hasPast === true) ||
            (o.isFuture && l.hasFuture === true) ||
            (o.isToday && l.hasToday === true)) &&
          inFavourites(l._id, o, favourites) &&
          distanceOk(l.coords, o, home),
      );
    // The map and the Past list keep the input order. Only the list view of the other two periods
    // goes on to the sort.
    if (!o.isList || o.isPast) return kept;
    return kept.sort(byDate((l) => (isObject(l.nextShoot) ? l.nextShoot.date : undefined), false));
  }

  // Whole hours within a few weeks, and a small pool, make equal instants common, also across text
  // forms; some instants carry milliseconds.
  const instantText = fc
    .integer({ min: -500, max: 500 })
    .chain((hours) =>
      fc.constantFrom(0, 0, 0, 250).map((ms) => new Date(NOW + hours * 3600000 + ms).toISOString()),
    );
  // The second form cuts the text after the seconds, turning 11:00:00.250Z into 11:00:00Z. One
  // source thus yields both notations, and values that differ by just 250 ms can occur. The last
  // group adds dates that cannot be read.
  const date = fc.oneof(
    { weight: 2, arbitrary: instantText },
    instantText.map((t) => `${t.slice(0, 19)}Z`),
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '2025-06-20T11:00:00Z',
        '2025-06-20T12:00:00+01:00',
        '2025-06-20T11:00:00.000Z',
        at(-3),
      ),
    },
    fc.constantFrom(undefined, '', 'soon', 1750000000000),
  );
  const flag = fc.constantFrom(true, false, undefined, 'true');
  // The random points reach about 130 km from home, so limits from 0 to 150 fall on both sides of
  // them. The constants cover missing, text and zero coordinates.
  const coords = fc.oneof(
    fc.record({
      lat: fc.double({ min: 50, max: 52, noNaN: true }),
      lon: fc.double({ min: -2, max: 0, noNaN: true }),
    }),
    fc.constantFrom(undefined, '51,-1', { lat: '51.3', lon: '-1' }, { lat: 0, lon: -1 }),
  );
  const id = fc.constantFrom('a', 'b', 'c', undefined, 7);
  // Only date is required, so the other members can be absent altogether as well as undefined.
  // That produces the shoots without flags that have to go by their own dates.
  const shootGen = fc.record(
    {
      locationId: id,
      date,
      endDate: date,
      isFuture: flag,
      isToday: flag,
      coords,
      status: fc.constantFrom('Active', 'Cancelled', 'cancelled', undefined),
    },
    { requiredKeys: ['date'] },
  );
  const locationGen = fc.record(
    {
      _id: id,
      hasPast: flag,
      hasFuture: flag,
      hasToday: flag,
      coords,
      nextShoot: fc.oneof(fc.record({ date }), fc.constantFrom(undefined, 'x')),
    },
    { requiredKeys: ['nextShoot'] },
  );
  // About one entry in thirteen is null. The boolean travels with the list and says whether it
  // should first be put in the store's order.
  const records = <T>(gen: fc.Arbitrary<T>) =>
    fc.tuple(
      fc.array(
        fc.oneof({ weight: 12, arbitrary: gen }, { weight: 1, arbitrary: fc.constant(null) }),
        { maxLength: 40, size: 'medium' },
      ),
      fc.boolean(),
    );
  // The period is drawn as a key and applied with changePeriod, so no run has two periods on or
  // none. That matches what the direct rules expect when they choose a sort direction.
  const optionsGen = fc
    .record({
      key: fc.constantFrom<PeriodKey>('isToday', 'isFuture', 'isPast'),
      displayFavourites: fc.boolean(),
      allDistance: fc.boolean(),
      distance: fc.integer({ min: 0, max: 150 }),
      isList: fc.boolean(),
    })
    .map(({ key, ...rest }) =>
      changePeriod({ isToday: true, isFuture: false, isPast: false, ...rest }, key),
    );
  // Numbers and null are mixed in with real ids, and undefined stands for having no list at all.
  const favouritesGen = fc.oneof(
    fc.array(fc.constantFrom<unknown>('a', 'b', 'c', 7, null)),
    fc.constant(undefined),
  );
  // The third home has an empty latitude, which counts as not set, so no record passes while a
  // distance limit is on.
  const homeGen = fc.constantFrom(
    undefined,
    HOME,
    { lat: '', lon: '-1.0000' },
    { lat: '51.5', lon: '-0.9' },
  );

  // The instants as the catalogue publishes them beside its lists, or none (the texts are read).
  const publishedStarts = (list: unknown[], dateOf: (r: Record<string, unknown>) => unknown) =>
    Float64Array.from(list, (r) => (isObject(r) ? (toInstant(dateOf(r)) ?? NaN) : NaN));
  // A published array has one slot for each entry, with NaN for null ones, so its length matches
  // the list. Undefined instead makes the listing read the date texts, and the expected order is
  // the same in both cases.
  const shootStarts = (list: unknown[], published: boolean) =>
    published ? publishedStarts(list, (s) => s.date) : undefined;
  const nextStarts = (list: unknown[], published: boolean) =>
    published
      ? publishedStarts(list, (l) => (isObject(l.nextShoot) ? l.nextShoot.date : undefined))
      : undefined;

  // Where each listed record stood in the input: the same records, by identity, in the same order.
  const positions = (input: unknown[], listed: unknown[]) => listed.map((r) => input.indexOf(r));

  // Half the runs feed the store's order (latest start first), as the screens do.
  const arrange = (list: unknown[], storeOrder: boolean) =>
    storeOrder
      ? [
          ...list.filter(isObject).sort(byDate((s) => s.date, true)),
          ...list.filter((r) => !isObject(r)),
        ]
      : list;

  test('listShoots', () => {
    fc.assert(
      fc.property(
        records(shootGen),
        optionsGen,
        favouritesGen,
        homeGen,
        fc.boolean(),
        ([list, storeOrder], o, favourites, home, published) => {
          const input = arrange(list, storeOrder);
          // The starts have to be taken after the list is arranged. They are matched to records by
          // index, so instants from the earlier order would belong to the wrong shoots.
          const starts = shootStarts(input, published);
          const fast = listShoots(input as never, o, favourites as never, home, NOW, starts);
          // Comparing positions and not contents tells apart records that look alike, so swapped
          // ties are noticed. A copied record would show up as -1.
          expect(positions(input, fast)).toEqual(
            positions(input, directShoots(input, o, favourites, home)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  test('listLocationShoots', () => {
    fc.assert(
      fc.property(
        records(shootGen),
        optionsGen,
        fc.boolean(),
        ([list, storeOrder], p, published) => {
          const input = arrange(list, storeOrder);
          // The generated options are passed as the period, and their other members must make no
          // difference. No time is passed either, since this page does not place shoots by their
          // dates.
          const fast = listLocationShoots(input as never, p, shootStarts(input, published));
          expect(positions(input, fast)).toEqual(positions(input, directLocationShoots(input, p)));
        },
      ),
      { numRuns: 300 },
    );
  });

  test('listLocations', () => {
    fc.assert(
      fc.property(
        records(locationGen),
        optionsGen,
        favouritesGen,
        homeGen,
        fc.boolean(),
        ([list], o, favourites, home, published) => {
          // The store-order flag is left unused here, because the order in which locations arrive
          // is itself part of the expected result for the map and for Past.
          const starts = nextStarts(list, published);
          const fast = listLocations(list as never, o, favourites as never, home, starts);
          expect(positions(list, fast)).toEqual(
            positions(list, directLocations(list, o, favourites, home)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
