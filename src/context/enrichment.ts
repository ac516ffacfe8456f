// The catalogue's derived members: for each location whether it has past, today's and coming shoots
// and which shoot comes next; for each shoot its location's coordinates and name and whether it is
// in the future or today. The records are changed in place (there is one copy of each record).
//
// The catalogue holds hundreds of thousands of shoots, so a run is one pass over the shoots (each
// date read once), one pass over the locations and one radix sort: no per-location scans and no
// comparator sort. What does not depend on the clock (the instants of the date texts, which
// location each shoot belongs to, the order by start) is read on the first run and kept, so that a
// run for a favourites change or a new day only redoes the clock's part.
import { endOfToday, startOfToday, toInstant } from '../model/dates';
import type { LocationRecord, ShootRecord } from '../model/records';
import { isSet } from '../model/isSet';
import { firstIndexOfId, NOT_FOUND } from './firstIndexOfId';

export type EnrichedCatalogue = {
  /** The same records in the same order, in a new list. */
  modifiedLocations: LocationRecord[];
  /** The same records ordered by start, latest first; equal starts keep their order. */
  modifiedShoots: ShootRecord[];
  /**
   * `shootStarts[i]`: the start of `modifiedShoots[i]` in epoch milliseconds, NaN when its date is
   * absent or unreadable (those shoots come last). Shared between runs: never write to it.
   */
  shootStarts: Float64Array;
  /**
   * `nextStarts[i]`: the start of `modifiedLocations[i].nextShoot` in epoch milliseconds, NaN when
   * the location has no next shoot or its date is unreadable. Never write to it.
   */
  nextStarts: Float64Array;
};

// What a run reads from the two lists that no clock changes, kept for the runs that follow.
type Reading = {
  /** Per shoot, in the service's order: its start and end, NaN when unreadable. */
  starts: Float64Array;
  ends: Float64Array;
  /** Per shoot: the index of the first location holding its `locationId`, or NOT_FOUND. */
  locationAt: Int32Array;
  /** Per location: the index of the first location holding its `_id` (its aggregates). */
  firstOfId: Int32Array;
  /** Shoot indices by start, latest first, equal starts in order, unreadable ones last. */
  order: Int32Array;
  /** The starts in that order: what the catalogue publishes as `shootStarts`. */
  orderedStarts: Float64Array;
};

const HAS_FUTURE = 1;
const HAS_PAST = 2;
const HAS_TODAY = 4;
const NO_SHOOT = -1;

/** One enrichment run of the two lists at `now`. */
export function enrichCatalogue(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  now: number = Date.now(),
): EnrichedCatalogue {
  return catalogueEnrichment(locations, shoots)(now);
}

/**
 * The enrichment of these two lists: each call is one run at `now`. The first run reads the lists
 * (their ids and dates) and keeps that reading; later runs (favourites changed, a new day) redo only
 * what depends on the clock. A list with other records, or records whose ids or dates changed,
 * needs a new enrichment.
 */
export function catalogueEnrichment(
  locations: LocationRecord[],
  shoots: ShootRecord[],
): (now?: number) => EnrichedCatalogue {
  let reading: Reading | undefined;
  return (now = Date.now()) => {
    const first = reading === undefined;
    reading ??= newReading(locations, shoots.length);
    return enrichmentRun(locations, shoots, now, reading, first);
  };
}

// The parts of a reading that need no pass over the shoots; the first run fills in the rest.
function newReading(locations: readonly LocationRecord[], count: number): Reading {
  const firstOfId = new Int32Array(locations.length);
  const seen = new Map<unknown, number>();
  for (let i = 0; i < locations.length; i++) {
    const id = locations[i]._id;
    const known = seen.get(id);
    if (known === undefined) seen.set(id, i);
    firstOfId[i] = known ?? i;
  }
  return {
    starts: new Float64Array(count),
    ends: new Float64Array(count),
    locationAt: new Int32Array(count),
    firstOfId,
    order: new Int32Array(0),
    orderedStarts: new Float64Array(0),
  };
}

function enrichmentRun(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  now: number,
  reading: Reading,
  first: boolean,
): EnrichedCatalogue {
  const { starts, ends, locationAt, firstOfId } = reading;
  const todayStart = startOfToday(now);
  const todayEnd = endOfToday(now);

  // The first location holding each id: the one a shoot takes its coordinates and name from.
  const locationOf = first ? firstIndexOfId(locations.map((location) => location._id)) : undefined;

  // What each location gives its shoots, read once rather than once per shoot.
  const coordsAt = locations.map(({ coords }) => (isSet(coords) ? coords : undefined));
  const nameAt = locations.map(({ name }) => (isSet(name) ? name : undefined));

  const count = shoots.length;
  const flags = new Uint8Array(locations.length);
  const next = new Int32Array(locations.length).fill(NO_SHOOT);
  const nextEnd = new Float64Array(locations.length);

  // One pass in the service's order (the order the records lie in memory): on the first run, read
  // the dates and the location; give the shoot its members and fold it into its location's flags
  // and next shoot.
  for (let i = 0; i < count; i++) {
    const shoot = shoots[i];
    if (locationOf !== undefined) {
      starts[i] = toInstant(shoot.date) ?? NaN;
      ends[i] = toInstant(shoot.endDate) ?? NaN;
      locationAt[i] = locationOf(shoot.locationId);
    }
    const at = locationAt[i];
    if (at === NOT_FOUND) {
      // Only the time flags are the app's own; coords and name may have come from the service.
      if (shoot.isFuture !== undefined) delete shoot.isFuture;
      if (shoot.isToday !== undefined) delete shoot.isToday;
      continue;
    }
    const start = starts[i];
    const end = ends[i];
    const coords = coordsAt[at];
    if (coords !== undefined) shoot.coords = coords;
    if (start === start) shoot.isFuture = now <= start;
    else if (shoot.isFuture !== undefined) delete shoot.isFuture;
    shoot.isToday = start >= todayStart && end <= todayEnd;
    const name = nameAt[at];
    if (name !== undefined) shoot.name = name;

    let f = flags[at];
    if (end >= now) f |= HAS_FUTURE;
    if (end <= now) f |= HAS_PAST;
    if (start >= todayStart && start <= todayEnd) f |= HAS_TODAY;
    flags[at] = f;
    // The shoot that ends soonest after now; strict < keeps the earlier one on equal ends.
    if (end > now && (next[at] === NO_SHOOT || end < nextEnd[at])) {
      next[at] = i;
      nextEnd[at] = end;
    }
  }

  if (first) {
    reading.order = latestStartFirst(starts);
    reading.orderedStarts = new Float64Array(count);
    for (let k = 0; k < count; k++) reading.orderedStarts[k] = starts[reading.order[k]];
  }

  const nextStarts = new Float64Array(locations.length);
  for (let i = 0; i < locations.length; i++) {
    const location = locations[i];
    const at = firstOfId[i];
    const f = flags[at];
    location.hasFuture = (f & HAS_FUTURE) !== 0;
    location.hasPast = (f & HAS_PAST) !== 0;
    location.hasToday = (f & HAS_TODAY) !== 0;
    if (next[at] !== NO_SHOOT) {
      location.nextShoot = shoots[next[at]];
      nextStarts[i] = starts[next[at]];
    } else {
      if (location.nextShoot !== undefined) delete location.nextShoot;
      nextStarts[i] = NaN;
    }
  }

  const { order } = reading;
  const modifiedShoots = new Array<ShootRecord>(count);
  for (let k = 0; k < count; k++) modifiedShoots[k] = shoots[order[k]];

  return {
    modifiedLocations: locations.slice(),
    modifiedShoots,
    shootStarts: reading.orderedStarts,
    nextStarts,
  };
}

const TWO_32 = 4294967296;

/**
 * Indices ordered by instant, latest first, equal instants in index order, unreadable (NaN) ones
 * last in index order. A stable LSD radix sort on (latest - instant), split into two 32-bit halves
 * because a millisecond instant needs about 41 bits; passes whose digit is the same for every key
 * are skipped, and so are digits above the span of the keys: a catalogue spanning a few years takes
 * three passes.
 */
function latestStartFirst(instants: Float64Array): Int32Array {
  const count = instants.length;
  const order = new Int32Array(count);
  let readable = 0;
  let latest = -Infinity;
  let earliest = Infinity;
  for (let i = 0; i < count; i++) {
    const t = instants[i];
    if (t !== t) continue;
    order[readable++] = i;
    if (t > latest) latest = t;
    if (t < earliest) earliest = t;
  }
  let tail = readable;
  for (let i = 0; i < count; i++) if (instants[i] !== instants[i]) order[tail++] = i;
  if (readable < 2) return order;

  // Instants are whole milliseconds; only a span beyond 2^53 ms (dates hundreds of millennia apart,
  // never from the service) would make the keys inexact: sort those with a comparator.
  if (latest - earliest > Number.MAX_SAFE_INTEGER) {
    const dated = Array.from(order.subarray(0, readable));
    dated.sort((a, b) => instants[b] - instants[a] || a - b);
    order.set(dated);
    return order;
  }

  let lo = new Uint32Array(readable);
  let hi = new Uint32Array(readable);
  for (let k = 0; k < readable; k++) {
    const key = latest - instants[order[k]];
    const high = Math.floor(key / TWO_32);
    hi[k] = high;
    lo[k] = key - high * TWO_32;
  }

  // Wide digits pay off only when the keys outnumber the buckets.
  const digitBits = readable >= 16384 ? 16 : 8;
  const mask = (1 << digitBits) - 1;
  const buckets = new Int32Array(1 << digitBits);
  const span = latest - earliest;
  const halves: [keys: 'lo' | 'hi', bits: number][] = [
    ['lo', span >= TWO_32 ? 32 : bitLength(span)],
    ['hi', bitLength(Math.floor(span / TWO_32))],
  ];
  let index = order.subarray(0, readable);
  let spareIndex = new Int32Array(readable);
  let spareLo = new Uint32Array(readable);
  let spareHi = new Uint32Array(readable);
  for (const [half, bits] of halves) {
    for (let shift = 0; shift < bits; shift += digitBits) {
      const keys = half === 'lo' ? lo : hi;
      buckets.fill(0);
      for (let k = 0; k < readable; k++) buckets[(keys[k] >>> shift) & mask]++;
      if (buckets[(keys[0] >>> shift) & mask] === readable) continue;
      let sum = 0;
      for (let d = 0; d <= mask; d++) {
        const c = buckets[d];
        buckets[d] = sum;
        sum += c;
      }
      for (let k = 0; k < readable; k++) {
        const to = buckets[(keys[k] >>> shift) & mask]++;
        spareIndex[to] = index[k];
        spareLo[to] = lo[k];
        spareHi[to] = hi[k];
      }
      [index, spareIndex] = [spareIndex, index];
      [lo, spareLo] = [spareLo, lo];
      [hi, spareHi] = [spareHi, hi];
    }
  }
  if (index.buffer !== order.buffer) order.set(index);
  return order;
}

/** Bits needed for a whole number below 2^32. */
const bitLength = (value: number): number => 32 - Math.clz32(value);
