// Why a filtered list is empty, and the one change that would show something: another period,
// the favourites or the distance filter off, or all filters off. The caller says what "shows
// something" means for its list; the first single change that does is named.
import type { FilterOptions, PeriodKey } from '../../utils/listing';
import { changePeriod } from '../../utils/listing';

export type Remedy =
  | { kind: 'period'; key: PeriodKey }
  | { kind: 'favourites' }
  | { kind: 'distance' }
  | { kind: 'filters'; key: PeriodKey }
  | { kind: 'search' };

export const PERIOD_NAME: Record<PeriodKey, string> = {
  isToday: 'Today',
  isFuture: 'Future',
  isPast: 'Past',
};
export const PERIOD_WORDS: Record<PeriodKey, string> = {
  isToday: 'today',
  isFuture: 'coming up',
  isPast: 'in the past',
};
// The other periods in the order worth offering: after an empty Today, what is coming first.
const OTHERS: Record<PeriodKey, readonly PeriodKey[]> = {
  isToday: ['isFuture', 'isPast'],
  isFuture: ['isToday', 'isPast'],
  isPast: ['isToday', 'isFuture'],
};

export const periodKeyOf = (options: FilterOptions): PeriodKey =>
  options.isFuture ? 'isFuture' : options.isPast ? 'isPast' : 'isToday';

/** What a remedy's button says. */
export function remedyLabel(remedy: Remedy): string {
  switch (remedy.kind) {
    case 'period':
      return `Show ${PERIOD_NAME[remedy.key]}`;
    case 'favourites':
      return 'Show All Locations';
    case 'distance':
      return 'Any Distance';
    case 'filters':
      return 'Clear Filters';
    case 'search':
      return 'Clear Search';
  }
}

/** The options a remedy leads to (a search remedy leaves them as they are). */
export function remedied(options: FilterOptions, remedy: Remedy): FilterOptions {
  switch (remedy.kind) {
    case 'period':
      return changePeriod(options, remedy.key);
    case 'favourites':
      return { ...options, displayFavourites: false };
    case 'distance':
      return { ...options, allDistance: true };
    case 'filters':
      return { ...changePeriod(options, remedy.key), displayFavourites: false, allDistance: true };
    case 'search':
      return options;
  }
}

/**
 * Looked at only once the list is empty: tries each other period, then the favourites and the
 * distance filter off, then all filters off in each period, and names the first that `shows`
 * something; undefined when nothing would.
 */
export function filterRemedy(
  options: FilterOptions,
  shows: (next: FilterOptions) => boolean,
): Exclude<Remedy, { kind: 'search' }> | undefined {
  const current = periodKeyOf(options);
  for (const key of OTHERS[current]) {
    if (shows(changePeriod(options, key))) return { kind: 'period', key };
  }
  if (options.displayFavourites && shows({ ...options, displayFavourites: false })) {
    return { kind: 'favourites' };
  }
  if (!options.allDistance && shows({ ...options, allDistance: true })) return { kind: 'distance' };
  if (options.displayFavourites || !options.allDistance) {
    for (const key of [current, ...OTHERS[current]]) {
      const cleared: Remedy = { kind: 'filters', key };
      if (shows(remedied(options, cleared))) return cleared;
    }
  }
  return undefined;
}
