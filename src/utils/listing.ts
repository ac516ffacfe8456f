// What the Locations, Shoots and Location screens list, and in which order, from the enriched
// catalogue, the screen's options and the profile's favourites and home point.
//
// Records come from the service and may miss members or carry the wrong types; such a record simply
// fails the tests it cannot pass, and nothing here throws. The catalogue can hold 200000 shoots:
// given the instants the catalogue publishes beside its lists, a list function is one filter pass
// in an order worked out once per catalogue; without them, it is one filter pass and one stable
// sort on instants read from the kept records' texts, with the same result.
import { isObject } from '../model/guards';
import { toInstant } from '../model/dates';
import { isSet } from '../model/isSet';
import type { HomePoint, LocationRecord, ShootRecord } from '../model/records';
import { latitudeOf, longitudeOf, metresFrom, originOf, type Origin } from './distance';
import { instantOrder, type IndexOrder } from './instantOrder';
import { lacksTimeFlags, ownPeriod } from './ownPeriod';
import { stableOrder } from './stableOrder';

/** The period selection: exactly one member is true. */
export type Period = { isToday: boolean; isFuture: boolean; isPast: boolean };
export type PeriodKey = keyof Period;

/** A screen's filter options; `distance` is in kilometres. */
export type FilterOptions = Period & {
  displayFavourites: boolean;
  allDistance: boolean;
  distance: number;
  /** Locations screen only: cards instead of the map. */
  isList?: boolean;
};

type Favourites = readonly unknown[] | null | undefined;
type Home = HomePoint | null | undefined;

export const defaultShootsOptions = (): FilterOptions => ({
  isToday: true,
  isFuture: false,
  isPast: false,
  displayFavourites: false,
  allDistance: true,
  distance: 32,
});

/** The Shoots defaults, starting on the map. */
export const defaultLocationsOptions = (): FilterOptions => ({
  ...defaultShootsOptions(),
  isList: false,
});

/** The Location screen's own period selection. */
export const defaultPeriod = (): Period => ({ isPast: false, isToday: true, isFuture: false });

/** A copy of the options with only `key` selected among the periods. */
export function changePeriod<T extends Period>(options: T, key: PeriodKey): T {
  return {
    ...options,
    isToday: key === 'isToday',
    isFuture: key === 'isFuture',
    isPast: key === 'isPast',
  };
}

// What one call needs from its arguments, read once rather than per record.
type Criteria = {
  period: Period;
  /** Undefined when favourites do not filter. */
  favourites: Membership | undefined;
  /** Undefined when distance does not filter; null when it does but there is no usable home. */
  home: Origin | null | undefined;
  distance: number;
  /** For shoots the enrichment gave no time flags. */
  now: number;
};

type Membership = { has(id: unknown): boolean };

// A record of one shape whatever the caller passed, so the per-record tests read it quickly.
const periodOf = (p: Period): Period => ({
  isToday: Boolean(p.isToday),
  isFuture: Boolean(p.isFuture),
  isPast: Boolean(p.isPast),
});

/** The Location screen's: its period alone. */
const pageCriteria = (period: Period): Criteria => ({
  period: periodOf(period),
  favourites: undefined,
  home: undefined,
  distance: 0,
  now: 0,
});

/** `oneRecord`: the criteria test a single record, where building a set would cost more. */
function criteria(
  options: FilterOptions,
  favourites: Favourites,
  home: Home,
  oneRecord = false,
  now = Date.now(),
): Criteria {
  let members: Membership | undefined;
  if (options.displayFavourites) {
    members = oneRecord ? listMembership(favourites) : favouriteIds(favourites);
  }
  return {
    period: periodOf(options),
    favourites: members,
    home: options.allDistance ? undefined : homeOrigin(home),
    distance: options.distance,
    now,
  };
}

// Only text entries can equal an identifier; anything else in the list is ignored.
function favouriteIds(favourites: Favourites): Membership {
  const ids = new Set<unknown>();
  if (Array.isArray(favourites)) {
    for (const id of favourites) if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

const listMembership = (favourites: Favourites): Membership => ({
  has: (id) => typeof id === 'string' && Array.isArray(favourites) && favourites.includes(id),
});

function homeOrigin(home: Home): Origin | null {
  if (!isObject(home)) return null;
  return isSet(home.lat) && isSet(home.lon) ? originOf(home) : null;
}

function withinDistance(coords: unknown, c: Criteria): boolean {
  if (c.home === undefined) return true;
  if (c.home === null || !isObject(coords) || !isSet(coords.lat) || !isSet(coords.lon)) {
    return false;
  }
  const metres = metresFrom(c.home, latitudeOf(coords), longitudeOf(coords));
  return Math.floor(metres / 1000) <= c.distance;
}

const isFavourite = (id: unknown, c: Criteria): boolean =>
  c.favourites === undefined || c.favourites.has(id);

// A shoot that has started but not ended counts as past. One the enrichment left without flags
// (its location is not in the catalogue) is read from its own dates when `now` is given.
function shootInPeriod(shoot: Record<string, unknown>, period: Period, now?: number): boolean {
  const flags = now !== undefined && lacksTimeFlags(shoot) ? ownPeriod(shoot, now) : shoot;
  // Each clause reads the record only when its period is selected.
  return (
    (period.isToday && flags.isToday === true) ||
    (period.isFuture && flags.isFuture === true) ||
    (period.isPast && flags.isFuture !== true)
  );
}

// Only the lower-case form is withdrawn; "Cancelled" shoots stay listed and say so on their row.
const isWithdrawn = (shoot: Record<string, unknown>): boolean => shoot.status === 'cancelled';

function passesLocation(location: unknown, c: Criteria): boolean {
  if (!isObject(location)) return false;
  const p = c.period;
  const inPeriod =
    (p.isPast && location.hasPast === true) ||
    (p.isFuture && location.hasFuture === true) ||
    (p.isToday && location.hasToday === true);
  return inPeriod && isFavourite(location._id, c) && withinDistance(location.coords, c);
}

function passesShoot(shoot: unknown, c: Criteria): boolean {
  return (
    isObject(shoot) &&
    shootInPeriod(shoot, c.period, c.now) &&
    isFavourite(shoot.locationId, c) &&
    withinDistance(shoot.coords, c) &&
    !isWithdrawn(shoot)
  );
}

function passesLocationPage(shoot: unknown, period: Period): boolean {
  return isObject(shoot) && shootInPeriod(shoot, period) && !isWithdrawn(shoot);
}

/**
 * Instants, one per record of a list, as the catalogue publishes them beside its lists: epoch
 * milliseconds, NaN for a record without one.
 */
export type Instants = Float64Array;

const alignedWith = (instants: unknown, records: readonly unknown[]): instants is Instants =>
  instants instanceof Float64Array && instants.length === records.length;

type Test = 'shoot' | 'location' | 'location page';

// The test named rather than passed as a function: each call below is then direct, and the
// compiler can inline the tests into the loops that run them hundreds of thousands of times.
const passes = (test: Test, record: unknown, c: Criteria): boolean =>
  test === 'shoot'
    ? passesShoot(record, c)
    : test === 'location'
      ? passesLocation(record, c)
      : passesLocationPage(record, c.period);

/**
 * The records that pass `test`, ordered by `starts` (one per record): equal instants in list order,
 * those without one last.
 */
const listByInstants = <T>(
  records: readonly T[],
  starts: Instants,
  descending: boolean,
  test: Test,
  c: Criteria,
): T[] => pickInOrder(records, instantOrder(starts, descending), test, c);

/** The records that pass `test`, taken in `order`. */
function pickInOrder<T>(records: readonly T[], order: IndexOrder, test: Test, c: Criteria): T[] {
  const result: T[] = [];
  if (order === null) {
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      if (passes(test, record, c)) result.push(record);
    }
  } else {
    for (let k = 0; k < order.length; k++) {
      const record = records[order[k]];
      if (passes(test, record, c)) result.push(record);
    }
  }
  return result;
}

/** The distance clause on its own: always passes with any distance; otherwise needs both points. */
export function passesDistance(coords: unknown, options: FilterOptions, home: Home): boolean {
  return withinDistance(coords, criteria(options, undefined, home, true));
}

/** Whether a location belongs on the Locations screen. */
export function locationTest(
  location: LocationRecord,
  options: FilterOptions,
  favourites: Favourites,
  home: Home,
): boolean {
  return passesLocation(location, criteria(options, favourites, home, true));
}

/** Whether a shoot belongs on the Shoots screen. */
export function shootTest(
  shoot: ShootRecord,
  options: FilterOptions,
  favourites: Favourites,
  home: Home,
  now: number = Date.now(),
): boolean {
  return passesShoot(shoot, criteria(options, favourites, home, true, now));
}

/** Whether a shoot belongs on its Location screen. */
export function locationPageTest(shoot: ShootRecord, period: Period): boolean {
  return passesLocationPage(shoot, period);
}

// Keeps the records that pass, splitting them into those whose key gives an instant (with the
// instant written beside them in `keys`) and those that give none.
type Kept<T> = { timed: T[]; keys: Float64Array; untimed: T[] };

/**
 * The kept records ordered by instant, equal instants in input order, then the records without an
 * instant, in input order too: an unreadable date says nothing about where a record belongs.
 */
function inOrder<T>({ timed, keys, untimed }: Kept<T>, descending: boolean): T[] {
  const order = stableOrder(keys, timed.length, descending);
  if (order === null) {
    for (const record of untimed) timed.push(record);
    return timed;
  }
  const result = new Array<T>(timed.length + untimed.length);
  for (let i = 0; i < order.length; i++) result[i] = timed[order[i]];
  for (let i = 0; i < untimed.length; i++) result[order.length + i] = untimed[i];
  return result;
}

function keep<T>(
  records: readonly T[],
  passes: (record: T) => boolean,
  startOf: (record: T) => unknown,
): Kept<T> {
  const timed: T[] = [];
  const untimed: T[] = [];
  const keys = new Float64Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!passes(record)) continue;
    const start = toInstant(startOf(record));
    if (start === undefined) untimed.push(record);
    else {
      keys[timed.length] = start;
      timed.push(record);
    }
  }
  return { timed, keys, untimed };
}

const shootStart = (shoot: ShootRecord): unknown => shoot.date;
const nextShootStart = (location: LocationRecord): unknown =>
  isObject(location.nextShoot) ? location.nextShoot.date : undefined;

/**
 * The Locations screen's list. Service order, except the card list for Today or Future, which goes
 * by the start of each location's next shoot, soonest first. Locations without a next shoot (with
 * Today, all of today's shoots may have ended) or with an unreadable start come after those, in
 * service order. `nextStarts`: the catalogue's, aligned with `modifiedLocations`.
 */
export function listLocations(
  modifiedLocations: readonly LocationRecord[] | null | undefined,
  options: FilterOptions,
  favourites: Favourites,
  home: Home,
  nextStarts?: Instants,
): LocationRecord[] {
  if (!Array.isArray(modifiedLocations)) return [];
  const c = criteria(options, favourites, home);
  if (!options.isList || options.isPast) return pickInOrder(modifiedLocations, null, 'location', c);
  if (alignedWith(nextStarts, modifiedLocations)) {
    return listByInstants(modifiedLocations, nextStarts, false, 'location', c);
  }
  const kept = keep(modifiedLocations, (location) => passesLocation(location, c), nextShootStart);
  return inOrder(kept, false);
}

/**
 * The Shoots screen's list: by start, latest first for Past, soonest first otherwise.
 * `shootStarts`: the catalogue's, aligned with `modifiedShoots`.
 */
export function listShoots(
  modifiedShoots: readonly ShootRecord[] | null | undefined,
  options: FilterOptions,
  favourites: Favourites,
  home: Home,
  now: number = Date.now(),
  shootStarts?: Instants,
): ShootRecord[] {
  if (!Array.isArray(modifiedShoots)) return [];
  const c = criteria(options, favourites, home, false, now);
  if (alignedWith(shootStarts, modifiedShoots)) {
    return listByInstants(modifiedShoots, shootStarts, options.isPast, 'shoot', c);
  }
  const kept = keep(modifiedShoots, (shoot) => passesShoot(shoot, c), shootStart);
  return inOrder(kept, options.isPast);
}

/**
 * A Location screen's list of its shoots, ordered like the Shoots screen's. `starts`: aligned with
 * `shoots`, as shootsOfLocation gives them.
 */
export function listLocationShoots(
  shoots: readonly ShootRecord[] | null | undefined,
  period: Period,
  starts?: Instants,
): ShootRecord[] {
  if (!Array.isArray(shoots)) return [];
  const c = pageCriteria(period);
  if (alignedWith(starts, shoots)) {
    return listByInstants(shoots, starts, period.isPast, 'location page', c);
  }
  const kept = keep(shoots, (shoot) => passesLocationPage(shoot, c.period), shootStart);
  return inOrder(kept, period.isPast);
}

/**
 * The shoots of one location, in the catalogue's order, with their published starts when the
 * catalogue gave them.
 */
export function shootsOfLocation(
  modifiedShoots: readonly ShootRecord[],
  shootStarts: Instants | undefined,
  locationId: string,
): { shoots: ShootRecord[]; starts: Instants | undefined } {
  const aligned = alignedWith(shootStarts, modifiedShoots);
  const shoots: ShootRecord[] = [];
  const at: number[] = [];
  for (let i = 0; i < modifiedShoots.length; i++) {
    const shoot = modifiedShoots[i];
    if (shoot?.locationId !== locationId) continue;
    shoots.push(shoot);
    if (aligned) at.push(i);
  }
  if (!aligned) return { shoots, starts: undefined };
  const starts = new Float64Array(shoots.length);
  for (let k = 0; k < at.length; k++) starts[k] = shootStarts[at[k]];
  return { shoots, starts };
}
