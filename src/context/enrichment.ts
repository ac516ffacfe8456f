// The catalogue's derived members: for each location whether it has past, today's and coming shoots
// and which shoot comes next; for each shoot its location's coordinates and name and whether it is
// in the future or today. The records are changed in place (there is one copy of each record).
//
// The catalogue holds hundreds of thousands of shoots, so a run is one pass over the shoots (each
// date read once), one pass over the locations and one radix sort: no per-location scans and no
// comparator sort. What does not depend on the clock (the instants of the date texts, which
// location each shoot belongs to, the order by start) is read on the first run and kept, so that a
// run for a favourites change or a new day only redoes the clock's part.
import { endOfToday, startOfToday } from '../model/dates';
import type { LocationRecord, ShootRecord } from '../model/records';
import { isSet } from '../model/isSet';
import { NOT_FOUND } from './firstIndexOfId';
import { latestStartFirst } from './latestStartFirst';
import { readShoots, type ShootReading } from './shootReading';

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
type Reading = ShootReading & {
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
    reading ??= readCatalogue(locations, shoots);
    return enrichmentRun(locations, shoots, now, reading);
  };
}

function readCatalogue(locations: readonly LocationRecord[], shoots: ShootRecord[]): Reading {
  const ids = locations.map((location) => location._id);
  const firstOfId = new Int32Array(locations.length);
  const seen = new Map<unknown, number>();
  for (let i = 0; i < ids.length; i++) {
    const known = seen.get(ids[i]);
    if (known === undefined) seen.set(ids[i], i);
    firstOfId[i] = known ?? i;
  }
  // A shoot takes its coordinates and name from the first location holding its id.
  const shootReading = readShoots(ids, shoots);
  const { starts } = shootReading;
  const order = latestStartFirst(starts);
  const orderedStarts = new Float64Array(order.length);
  for (let k = 0; k < order.length; k++) orderedStarts[k] = starts[order[k]];
  return { ...shootReading, firstOfId, order, orderedStarts };
}

function enrichmentRun(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  now: number,
  reading: Reading,
): EnrichedCatalogue {
  const { starts, ends, locationAt, firstOfId } = reading;
  const todayStart = startOfToday(now);
  const todayEnd = endOfToday(now);

  // What each location gives its shoots, read once rather than once per shoot.
  const coordsAt = locations.map(({ coords }) => (isSet(coords) ? coords : undefined));
  const nameAt = locations.map(({ name }) => (isSet(name) ? name : undefined));

  const count = shoots.length;
  const flags = new Uint8Array(locations.length);
  const next = new Int32Array(locations.length).fill(NO_SHOOT);
  const nextEnd = new Float64Array(locations.length);

  // One pass in the service's order (the order the records lie in memory): give the shoot its
  // members and fold it into its location's flags and next shoot.
  for (let i = 0; i < count; i++) {
    const shoot = shoots[i];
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
