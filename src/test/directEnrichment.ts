// The enrichment written word for word from its definition: for each location a filter over all
// shoots, and every date read with Date.parse inside every test and comparator. Far too slow for
// the app; kept as the yardstick of the benchmark and as the reference the fast version must match.
import { endOfToday, startOfToday } from '../model/dates';
import { isSet } from '../model/isSet';
import type { LocationRecord, ShootRecord } from '../model/records';

/** NaN for an absent or unreadable date: every comparison with it is false. */
const parse = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : NaN);

export function directEnrichment(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  now: number = Date.now(),
): { modifiedLocations: LocationRecord[]; modifiedShoots: ShootRecord[] } {
  directlyEnrichLocations(locations, shoots, now);
  const modifiedShoots = directlyEnrichShoots(locations, shoots, now);
  return { modifiedLocations: [...locations], modifiedShoots };
}

/** Each location's work is its own: the time for some locations scales to all of them. */
export function directlyEnrichLocations(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  now: number,
): void {
  const todayStart = startOfToday(now);
  const todayEnd = endOfToday(now);
  for (const location of locations) {
    const own = shoots.filter((shoot) => shoot.locationId === location._id);
    location.hasFuture = own.some((shoot) => parse(shoot.endDate) >= now);
    location.hasPast = own.some((shoot) => parse(shoot.endDate) <= now);
    const coming = own
      .filter((shoot) => parse(shoot.endDate) > now)
      .sort((a, b) => parse(a.endDate) - parse(b.endDate));
    if (location.hasFuture && coming.length > 0) location.nextShoot = coming[0];
    else delete location.nextShoot;
    location.hasToday = own.some(
      (shoot) => parse(shoot.date) >= todayStart && parse(shoot.date) <= todayEnd,
    );
  }
}

/** The shoots ordered latest first, each with its location's members. */
export function directlyEnrichShoots(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  now: number,
): ShootRecord[] {
  const todayStart = startOfToday(now);
  const todayEnd = endOfToday(now);
  const modifiedShoots = [...shoots].sort((a, b) => {
    const startA = parse(a.date);
    const startB = parse(b.date);
    // Shoots without a readable start go last, in their own order.
    if (Number.isNaN(startA)) return Number.isNaN(startB) ? 0 : 1;
    if (Number.isNaN(startB)) return -1;
    return startB - startA;
  });
  for (const shoot of modifiedShoots) {
    const location = locations.find((candidate) => candidate._id === shoot.locationId);
    if (location === undefined) {
      delete shoot.isFuture;
      delete shoot.isToday;
      continue;
    }
    if (isSet(location.coords)) shoot.coords = location.coords;
    if (!Number.isNaN(parse(shoot.date))) shoot.isFuture = now <= parse(shoot.date);
    else delete shoot.isFuture;
    shoot.isToday = parse(shoot.date) >= todayStart && parse(shoot.endDate) <= todayEnd;
    if (isSet(location.name)) shoot.name = location.name;
  }
  return modifiedShoots;
}
