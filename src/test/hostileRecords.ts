// Generators of what a service the app does not control might send: records with members missing,
// null or of the wrong type, dates that do not read, huge, emoji and right-to-left texts, duplicate
// and dangling ids, and bodies that are not lists at all. Every value is plain JSON, as it would
// arrive over the wire.
import * as fc from 'fast-check';

import type { AnnouncementRecord, LocationRecord, ShootRecord } from '../model/records';

const DAY_MS = 86400000;

/** A value as the service could send it: through JSON text and back. */
export const asServiceJson = <T>(value: T): T => JSON.parse(JSON.stringify(value) ?? 'null') as T;

const awkwardText = fc.constantFrom(
  '',
  ' ',
  'ROCKY ROAD view',
  'école',
  'שלום עולם', // right to left
  '\u202eweiv daor',
  'مرحبا بالعالم',
  '👩‍👩‍👧 family 🏳️‍🌈',
  'null',
  'undefined',
  '<b>bold</b>',
  "o'NEIL's bend",
  'a\u0000b',
  'İstanbul ß ﬃ',
);

/** Text of every kind, from empty to long; `long` adds texts of thousands of characters. */
export const hostileText = (long = false): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 3, arbitrary: awkwardText },
    { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
    {
      weight: long ? 1 : 0,
      arbitrary: fc.string({ minLength: 1, maxLength: 3 }).map((t) => t.repeat(2000)),
    },
  );

/**
 * An object that cannot be turned into text: JSON can set its own `toString` and `valueOf`, and
 * then String(value) and `${value}` throw.
 */
export const POISONED = Object.freeze({ toString: 'x', valueOf: 1 });

/** Any JSON value that is not what a member should hold. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(POISONED),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  hostileText(),
  fc.array(fc.oneof(fc.integer(), fc.string(), fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.integer(), fc.string()), { maxKeys: 3 }),
);

/** Mostly the right kind of value, sometimes a wrong one. */
const member = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: wrongType });

/** Date-time members around `now`: service text, other readable text, unreadable text, numbers. */
const hostileDate = (now: number): fc.Arbitrary<unknown> =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .integer({ min: -20 * DAY_MS, max: 20 * DAY_MS })
        .map((off) => new Date(now + off).toISOString()),
    },
    // Hours around today, where the today and future flags turn.
    {
      weight: 3,
      arbitrary: fc
        .integer({ min: -36, max: 36 })
        .map((h) => new Date(now + h * 3600000).toISOString()),
    },
    {
      weight: 1,
      arbitrary: fc.integer({ min: -5, max: 5 }).map((d) => new Date(now + d * DAY_MS).toString()),
    },
    { weight: 1, arbitrary: fc.constantFrom('soon', '2026-13-45T99:99:99Z', '', '0', 'NaN') },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 2 ** 42 }) },
    { weight: 1, arbitrary: wrongType },
  );

/** Ids from a small pool, so records share ids and shoots point at the locations listed. */
const ID_POOL = ['l0', 'l1', 'l2', 'l3'];
const hostileId: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...ID_POOL) },
  { weight: 2, arbitrary: hostileText() },
  { weight: 1, arbitrary: wrongType },
);

const hostileUrl = fc.oneof(
  fc.constantFrom(
    'https://example.org/album/1',
    'http://example.org/pic.jpg',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'https://',
    '//example.org/x',
    ' https://example.org/padded ',
  ),
  hostileText(),
);

const coordinate = (max: number) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.double({ min: -max, max, noNaN: true }) },
    { weight: 1, arbitrary: fc.double({ min: -max, max, noNaN: true }).map(String) },
    { weight: 1, arbitrary: fc.constant(0) },
  );

const hostileCoords = member(
  fc.record({ lat: member(coordinate(90)), lon: member(coordinate(180)) }, { requiredKeys: [] }),
);

const optional = { requiredKeys: [] as [] };

export const hostileLocation = (long = false): fc.Arbitrary<LocationRecord> =>
  fc
    .record(
      {
        _id: hostileId,
        name: member(hostileText(long)),
        coords: hostileCoords,
        images: member(fc.array(member(hostileUrl), { maxLength: 3 })),
        w3w: member(hostileText()),
        // Members the app derives itself, sent anyway.
        hasFuture: wrongType,
        nextShoot: wrongType,
        extra: wrongType,
      },
      optional,
    )
    .map((record) => asServiceJson(record) as LocationRecord);

const STATUSES = ['Active', 'Processing', 'Ready', 'Cancelled', 'cancelled', 'CANCELLED', ''];

export const hostileShoot = (now: number, long = false): fc.Arbitrary<ShootRecord> =>
  fc
    .record(
      {
        _id: hostileId,
        locationId: hostileId,
        date: hostileDate(now),
        endDate: hostileDate(now),
        status: member(fc.constantFrom(...STATUSES)),
        albumURL: member(hostileUrl),
        photographer: member(hostileText(long)),
        name: member(hostileText()),
        isFuture: wrongType,
        coords: hostileCoords,
      },
      optional,
    )
    .map((record) => asServiceJson(record) as ShootRecord);

export const hostileAnnouncement = (now: number, long = false): fc.Arbitrary<AnnouncementRecord> =>
  fc
    .record(
      {
        _id: hostileId,
        title: member(hostileText(long)),
        description: member(hostileText(long)),
        startDate: hostileDate(now),
        endDate: hostileDate(now),
        link: member(hostileUrl),
        buttonText: member(hostileText()),
        isPinned: member(fc.boolean()),
        viewed: wrongType,
        type: wrongType,
        locationId: hostileId,
      },
      optional,
    )
    .map((record) => asServiceJson(record) as AnnouncementRecord);

/** A list body with some entries that are not records at all. */
const listOf = <T>(record: fc.Arbitrary<T>, maxLength: number) =>
  fc.array(fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: wrongType }), {
    maxLength,
  });

/** A reply body: mostly a list of records, sometimes any JSON at all. */
export const hostileBody = <T>(record: fc.Arbitrary<T>, maxLength = 8): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 4, arbitrary: listOf(record, maxLength) },
    { weight: 1, arbitrary: wrongType },
  );

/** The entries that are objects (lists too): what the stores keep of a list body. */
export const recordsOf = <T>(list: unknown[]): T[] =>
  list.filter((entry) => typeof entry === 'object' && entry !== null) as T[];

export type HostileCatalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

/** A catalogue of records only (what enrichment is handed), small enough to render. */
export const hostileCatalogue = (
  now: number,
  { locations = 6, shoots = 10, long = false } = {},
): fc.Arbitrary<HostileCatalogue> =>
  fc.record({
    locations: listOf(hostileLocation(long), locations).map((l) =>
      recordsOf<LocationRecord>(asServiceJson(l)),
    ),
    shoots: listOf(hostileShoot(now, long), shoots).map((s) =>
      recordsOf<ShootRecord>(asServiceJson(s)),
    ),
  });

/**
 * A list nested `depth` levels deep (20 KB of JSON at 10000): JSON.stringify and String() overflow
 * the stack on it.
 */
export function deeplyNested(depth = 10000): unknown[] {
  let list: unknown[] = [];
  for (let level = 0; level < depth; level++) list = [list];
  return list;
}
const DEEPLY_NESTED = Object.freeze(deeplyNested());

/** Profile lists as a hand-edited or old stored profile might hold them. */
export const hostileIdList: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.array(hostileId, { maxLength: 4 }) },
  { weight: 1, arbitrary: wrongType },
  { weight: 1, arbitrary: fc.constant([ID_POOL[0], DEEPLY_NESTED]) },
);

export const hostileHome: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.record(
    { lat: member(coordinate(90).map(String)), lon: member(coordinate(180).map(String)) },
    optional,
  ),
  wrongType,
);
