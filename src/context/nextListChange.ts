// When the enriched lists next stop being true: the first instant after a run at which a shoot
// starts (it leaves Future), a shoot ends (its location's next shoot, past and coming flags) or the
// local day turns (Today). Pure, and cheap: a binary search of the starts, one pass over the
// locations' next shoots.
import { toInstant } from '../model/dates';
import type { LocationRecord } from '../model/records';

/** What a run published that the next change is read from. */
export type PublishedInstants = {
  /** Starts of the shoots, latest first, NaN (unreadable) last. */
  shootStarts?: Float64Array | undefined;
  modifiedLocations?: readonly LocationRecord[] | undefined;
  /** Other instants from which what is shown changes (news items' starts and ends). */
  changesAt?: readonly number[] | undefined;
};

/** 00:00 of the local day after the one holding `now` (summer-time days included). */
function startOfNextDay(now: number): number {
  const d = new Date(now);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/** The earliest start at or after `now` in starts ordered latest first; Infinity for none. */
function earliestStartFrom(starts: Float64Array, now: number): number {
  // The starts at or after `now` are a prefix (NaN compares false and lies at the end).
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] >= now) lo = mid + 1;
    else hi = mid;
  }
  return lo === 0 ? Infinity : starts[lo - 1];
}

/**
 * The first instant after `now` at which a run gives other lists than a run at `now`. A shoot is
 * coming up to and at its start and has ended from its end on, so a run one millisecond after the
 * start or end that comes first sees the change; each location's next shoot is the one of its
 * shoots that ends first, so the earliest of those ends is the earliest end of all.
 */
export function nextListChange(now: number, published: PublishedInstants): number {
  let next = startOfNextDay(now);
  if (published.shootStarts)
    next = Math.min(next, earliestStartFrom(published.shootStarts, now) + 1);
  for (const location of published.modifiedLocations ?? []) {
    const shoot = location?.nextShoot;
    if (typeof shoot !== 'object' || shoot === null) continue;
    const end = toInstant(shoot.endDate);
    if (end !== undefined && end >= now) next = Math.min(next, end + 1);
  }
  for (const at of published.changesAt ?? []) if (at >= now) next = Math.min(next, at + 1);
  return next;
}
