import * as fc from 'fast-check';

import { directEnrichment } from '../test/directEnrichment';
import type { LocationRecord, ShootRecord } from '../model/records';
import { toInstant } from '../model/dates';
import { enrichCatalogue, type EnrichedCatalogue } from './enrichment';

/** A local wall-clock time (the zone is Europe/London) as the service's UTC text. */
const at = (day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(2024, 5, day, h, m, s, ms).toISOString();

// Saturday 15 June 2024, 12:00 in London (summer time).
const NOW = Date.parse(at(15, 12));
const NOW_TEXT = at(15, 12);

const shoot = (id: string, date?: string, endDate?: string, more: Partial<ShootRecord> = {}) =>
  ({ _id: id, locationId: 'L', date, endDate, ...more }) as ShootRecord;
const place = (more: Partial<LocationRecord> = {}): LocationRecord => ({
  _id: 'L',
  name: 'pier head',
  coords: { lat: 51.5, lon: -0.1 },
  ...more,
});

describe('enrichCatalogue: a location’s flags and next shoot', () => {
  test.each([
    {
      name: 'no shoots',
      shoots: [],
      flags: [false, false, false],
      next: undefined,
    },
    {
      name: 'ends yesterday and tomorrow',
      shoots: [shoot('a', at(14, 9), at(14, 17)), shoot('b', at(16, 9), at(16, 17))],
      flags: [true, true, false],
      next: 'b',
    },
    {
      name: 'ending exactly now is both past and future, but not next',
      shoots: [shoot('a', at(15, 9), NOW_TEXT)],
      flags: [true, true, true],
      next: undefined,
    },
    {
      name: 'the next shoot is the one ending soonest, not starting soonest',
      shoots: [shoot('b', at(16, 9), at(18, 17)), shoot('a', at(17, 9), at(17, 10))],
      flags: [true, false, false],
      next: 'a',
    },
    {
      name: 'equal ends keep the service’s order',
      shoots: [shoot('first', at(16, 9), at(16, 17)), shoot('second', at(16, 8), at(16, 17))],
      flags: [true, false, false],
      next: 'first',
    },
    {
      name: 'start at 00:00:00.000 today',
      shoots: [shoot('a', at(15, 0), at(15, 1))],
      flags: [false, true, true],
      next: undefined,
    },
    {
      name: 'start at 23:59:59.000 today',
      shoots: [shoot('a', at(15, 23, 59, 59), at(16, 1))],
      flags: [true, false, true],
      next: 'a',
    },
    {
      name: 'starts in the last second’s fraction or just before today',
      shoots: [shoot('a', at(15, 23, 59, 59, 500), at(16, 1)), shoot('b', at(14, 23, 59, 59, 999))],
      flags: [true, false, false],
      next: 'a',
    },
    {
      name: 'a shoot from 23:00 today to 01:00 tomorrow starts today',
      shoots: [shoot('a', at(15, 23), at(16, 1))],
      flags: [true, false, true],
      next: 'a',
    },
    {
      name: 'missing and unreadable dates count for nothing',
      shoots: [shoot('a'), shoot('b', 'soon', 'later'), shoot('c', undefined, at(16, 9))],
      flags: [true, false, false],
      next: 'c',
    },
    {
      name: 'shoots of another location are not its own',
      shoots: [shoot('a', at(15, 9), at(16, 9), { locationId: 'M' })],
      flags: [false, false, false],
      next: undefined,
    },
  ])('$name', ({ shoots, flags, next }) => {
    const location = place();
    enrichCatalogue([location], shoots, NOW);
    expect([location.hasFuture, location.hasPast, location.hasToday]).toEqual(flags);
    expect(location.nextShoot?._id).toBe(next);
    if (next !== undefined) expect(shoots).toContain(location.nextShoot);
  });
});

describe('enrichCatalogue: a shoot’s members', () => {
  test.each([
    { name: 'starting exactly now is future', s: shoot('a', NOW_TEXT), isFuture: true },
    {
      name: 'started a millisecond ago is not',
      s: shoot('a', new Date(NOW - 1).toISOString()),
      isFuture: false,
    },
    {
      name: 'no readable start: no future flag',
      s: shoot('a', 'tba', at(16)),
      isFuture: undefined,
    },
    {
      name: 'from 00:00:00.000 to 23:59:59.000 today is today',
      s: shoot('a', at(15, 0), at(15, 23, 59, 59)),
      isFuture: false,
      isToday: true,
    },
    {
      name: 'from 23:00 to 01:00 tomorrow is not today',
      s: shoot('a', at(15, 23), at(16, 1)),
      isFuture: true,
      isToday: false,
    },
    {
      name: 'today without an end is not today',
      s: shoot('a', at(15, 13)),
      isFuture: true,
      isToday: false,
    },
  ])('$name', ({ s, isFuture, isToday = false }) => {
    enrichCatalogue([place()], [s], NOW);
    expect(s.isFuture).toBe(isFuture);
    expect(s.isToday).toBe(isToday);
  });

  test('takes its location’s coordinates and name; keeps its own where the location has none', () => {
    const coords = { lat: 1, lon: 2 };
    const named = shoot('a', at(16), at(16, 1), { name: 'old' });
    const bare = shoot('b', at(16), at(16, 1), { locationId: 'M', name: 'own name' });
    enrichCatalogue(
      [place({ coords }), place({ _id: 'M', name: '', coords: undefined })],
      [named, bare],
      NOW,
    );
    expect(named).toMatchObject({ coords, name: 'pier head' });
    expect(named.coords).toBe(coords);
    expect(bare.name).toBe('own name');
    expect(bare).not.toHaveProperty('coords');
  });

  test('takes them from the first location holding the id', () => {
    const s = shoot('a', at(16), at(16, 1));
    const first = place({ name: 'first' });
    const second = place({ name: 'second' });
    enrichCatalogue([first, second], [s], NOW);
    expect(s.name).toBe('first');
    expect(second.nextShoot).toBe(s);
  });

  test('a shoot whose location is unknown gets no derived members', () => {
    const s = shoot('a', at(16), at(16, 1), { locationId: 'gone' });
    enrichCatalogue([place()], [s], NOW);
    expect(s).toEqual(shoot('a', at(16), at(16, 1), { locationId: 'gone' }));
  });
});

describe('enrichCatalogue: the lists', () => {
  test('shoots latest start first, equal starts in service order, unreadable starts last', () => {
    const shoots = [
      shoot('undated'),
      shoot('early', at(1)),
      shoot('tie-1', at(20)),
      shoot('bad', 'not a date'),
      shoot('late', '2031-01-01T00:00:00.000Z'),
      shoot('tie-2', at(20)),
      shoot('ms', new Date(Date.parse(at(20)) + 1).toISOString()),
    ];
    const locations = [place()];
    const { modifiedShoots, modifiedLocations } = enrichCatalogue(locations, shoots, NOW);
    expect(modifiedShoots.map((s) => s._id)).toEqual([
      'late',
      'ms',
      'tie-1',
      'tie-2',
      'early',
      'undated',
      'bad',
    ]);
    expect(new Set(modifiedShoots)).toEqual(new Set(shoots));
    expect(shoots[0]._id).toBe('undated');
    expect(modifiedLocations).toEqual(locations);
    expect(modifiedLocations).not.toBe(locations);
    expect(modifiedLocations[0]).toBe(locations[0]);
  });

  // Enough shoots for the wide digits, or few enough for the narrow ones; whole seconds or
  // milliseconds; spans that fit a 32-bit key or do not. Many equal starts in each.
  test.each([
    { name: 'whole seconds over three years', count: 20000, span: 1e11, step: 1000 },
    {
      name: 'whole hours and odd milliseconds over three years',
      count: 20000,
      span: 1e11,
      step: 0,
    },
    { name: 'milliseconds over forty days', count: 20000, span: 3.5e9, step: 1 },
    { name: 'whole seconds around 1970', count: 20000, span: 2e9, step: 1000, from: -1e9 },
    { name: 'a few whole seconds over three years', count: 300, span: 1e11, step: 1000 },
    { name: 'a few milliseconds over three years', count: 300, span: 1e11, step: 1 },
  ])('orders $name as a stable sort does', ({ count, span, step, from = NOW }) => {
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const shoots = Array.from({ length: count }, (_, i) => {
      const start = Math.round(from + (random() - 0.5) * span);
      const rounded =
        step === 0 ? (i % 2 ? start : start - (start % 3600000)) : start - (start % step);
      // Equal starts: every third shoot repeats the one before it.
      return shoot(`s${i}`, new Date(rounded).toISOString());
    });
    for (let i = 2; i < count; i += 3) shoots[i].date = shoots[i - 1].date;
    const stable = shoots
      .map((s) => ({ id: s._id, start: Date.parse(s.date!) }))
      .sort((a, b) => b.start - a.start)
      .map((s) => s.id);
    const { modifiedShoots } = enrichCatalogue([place()], shoots, NOW);
    const firstMisplaced = modifiedShoots.findIndex((s, k) => s._id !== stable[k]);
    expect(firstMisplaced).toBe(-1);
  });

  test('orders dates hundreds of millennia apart too', () => {
    const shoots = [
      shoot('past', '-271821-04-20T00:00:00.000Z'),
      shoot('now', NOW_TEXT),
      shoot('future', '+275760-09-13T00:00:00.000Z'),
      shoot('past-2', '-271821-04-20T00:00:00.000Z'),
    ];
    const order = enrichCatalogue([place()], shoots, NOW).modifiedShoots.map((s) => s._id);
    expect(order).toEqual(['future', 'now', 'past', 'past-2']);
  });

  test('a later run clears what no longer holds', () => {
    const coming = shoot('a', at(15, 13), at(15, 14));
    const location = place();
    enrichCatalogue([location], [coming], NOW);
    expect(location).toMatchObject({ hasFuture: true, hasPast: false, nextShoot: coming });
    expect(coming.isFuture).toBe(true);

    const evening = Date.parse(at(15, 20));
    enrichCatalogue([location], [coming], evening);
    expect(location).toMatchObject({ hasFuture: false, hasPast: true, hasToday: true });
    expect(location).not.toHaveProperty('nextShoot');
    expect(coming).toMatchObject({ isFuture: false, isToday: true });

    coming.date = 'moved';
    coming.locationId = 'gone';
    enrichCatalogue([location], [coming], evening);
    expect(location).toMatchObject({ hasFuture: false, hasPast: false, hasToday: false });
    expect(coming).not.toHaveProperty('isFuture');
    expect(coming).not.toHaveProperty('isToday');
  });
});

/** The enrichment as the given kind of engine runs it (each kind reads the records its own way). */
function enrichmentOn(interpreted: boolean): typeof import('./enrichment') {
  let loaded: typeof import('./enrichment') | undefined;
  jest.isolateModules(() => {
    jest.doMock('../utils/engine', () => ({ interpreted }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per kind
    loaded = require('./enrichment');
  });
  return loaded!;
}

describe.each([
  { engine: 'a JIT', interpreted: false },
  { engine: 'the phone’s interpreter', interpreted: true },
])('enrichCatalogue on $engine gives what the word-for-word version gives', ({ interpreted }) => {
  const engine = enrichmentOn(interpreted);
  // Instants around now and the day's bounds, so that ties and boundaries come up often.
  const instants = [
    at(14, 23, 59, 59, 999),
    at(15, 0),
    at(15, 11, 59, 59, 999),
    NOW_TEXT,
    at(15, 12, 0, 0, 1),
    at(15, 23, 59, 59),
    at(15, 23, 59, 59, 1),
    at(16, 9),
    '2024-06-15T12:00:00Z',
    '2024-06-15T13:00:00+02:00',
  ];
  const dateText = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...instants) },
    {
      weight: 2,
      arbitrary: fc.integer({ min: -3e8, max: 3e8 }).map((d) => new Date(NOW + d).toISOString()),
    },
    { weight: 1, arbitrary: fc.constantFrom(undefined, '', 'tomorrow', '2024-02-30T10:00:00Z') },
  );
  const id = fc.constantFrom('a', 'b', 'c', 'd');
  const catalogue = fc.record({
    locations: fc.array(
      fc.record({
        _id: id,
        name: fc.option(fc.constantFrom('pier', ''), { nil: undefined }),
        coords: fc.option(fc.constant({ lat: 1, lon: 2 }), { nil: undefined }),
      }),
      { maxLength: 5 },
    ),
    shoots: fc.array(
      fc.record({ locationId: fc.oneof(id, fc.constant('x')), date: dateText, endDate: dateText }),
      { maxLength: 16 },
    ),
    later: fc.integer({ min: 0, max: 2e8 }),
  });

  // Every member of every record, lists in order, members by name; the next shoot by its id.
  const members = (record: Record<string, unknown>) =>
    Object.keys(record)
      .sort()
      .map((key) => [key, key === 'nextShoot' ? (record[key] as ShootRecord)._id : record[key]]);
  const asText = ({
    modifiedLocations,
    modifiedShoots,
  }: Omit<EnrichedCatalogue, 'shootStarts' | 'nextStarts'>) =>
    JSON.stringify([modifiedLocations.map(members), modifiedShoots.map(members)]);
  // The published instants are those of the published records' date texts, NaN for none.
  const instantOf = (value: unknown) => toInstant(value) ?? NaN;
  const instantsHold = ({
    modifiedLocations,
    modifiedShoots,
    shootStarts,
    nextStarts,
  }: EnrichedCatalogue) =>
    shootStarts.length === modifiedShoots.length &&
    nextStarts.length === modifiedLocations.length &&
    modifiedShoots.every((s, i) => Object.is(shootStarts[i], instantOf(s.date))) &&
    modifiedLocations.every((l, i) => Object.is(nextStarts[i], instantOf(l.nextShoot?.date)));

  test('on random catalogues, in two runs at different times, kept or read anew', async () => {
    await fc.assert(
      fc.property(catalogue, fc.boolean(), ({ locations, shoots, later }, sameEnrichment) => {
        const records = () => ({
          locations: structuredClone(locations) as LocationRecord[],
          shoots: shoots.map((s, i) => ({ _id: `s${i}`, ...structuredClone(s) })) as ShootRecord[],
        });
        const fast = records();
        const direct = records();
        const enrich = engine.catalogueEnrichment(fast.locations, fast.shoots);
        for (const now of [NOW, NOW + later]) {
          const got = sameEnrichment
            ? enrich(now)
            : engine.enrichCatalogue(fast.locations, fast.shoots, now);
          const want = directEnrichment(direct.locations, direct.shoots, now);
          if (asText(got) !== asText(want) || !instantsHold(got)) return false;
        }
        return true;
      }),
      { numRuns: 3000 },
    );
  });
});
