// Why the Locations screen shows no location, and the one change that would show some: another
// period, the favourites or the distance filter off, all filters off, or a search cleared.
import type { HomePoint, LocationRecord } from '../../model/records';
import { metresToMiles } from '../../utils/format';
import {
  changePeriod,
  listLocations,
  type FilterOptions,
  type PeriodKey,
} from '../../utils/listing';
import { NO_LOCATIONS_TEXT } from './emptyText';

export type Remedy =
  | { kind: 'period'; key: PeriodKey }
  | { kind: 'favourites' }
  | { kind: 'distance' }
  | { kind: 'filters'; key: PeriodKey }
  | { kind: 'search' };

export type EmptyListing = { text: string; remedy: Remedy | undefined };

const PERIOD_NAME: Record<PeriodKey, string> = {
  isToday: 'Today',
  isFuture: 'Future',
  isPast: 'Past',
};
const PERIOD_WORDS: Record<PeriodKey, string> = {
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

type Inputs = {
  /** The locations whose name matches the search (all of them without one). */
  named: readonly LocationRecord[];
  options: FilterOptions;
  favourites: readonly unknown[] | undefined;
  home: HomePoint | undefined;
  query: string;
};

/**
 * Looked at only once the list is empty: tries each single change in turn, then all filters
 * off, and names the first that shows something.
 */
export function emptyListing({ named, options, favourites, home, query }: Inputs): EmptyListing {
  const wanted = query.trim();
  const quoted = `“${wanted}”`;
  if (wanted !== '' && named.length === 0) {
    return { text: `No location named ${quoted}`, remedy: { kind: 'search' } };
  }
  const shows = (next: FilterOptions) =>
    listLocations(named, { ...next, isList: false }, favourites, home).length > 0;
  const current = periodKeyOf(options);
  const when = PERIOD_WORDS[current];

  for (const key of OTHERS[current]) {
    if (!shows(changePeriod(options, key))) continue;
    const text =
      wanted !== ''
        ? `No ${quoted} ${when} – found in ${PERIOD_NAME[key]}`
        : `No locations ${when} – some in ${PERIOD_NAME[key]}`;
    return { text, remedy: { kind: 'period', key } };
  }
  if (options.displayFavourites && shows({ ...options, displayFavourites: false })) {
    return {
      text: `No favourites ${when} – “Only Favourites” is on`,
      remedy: { kind: 'favourites' },
    };
  }
  if (!options.allDistance && shows({ ...options, allDistance: true })) {
    const miles = metresToMiles(options.distance) ?? 0;
    return { text: `None ${when} within ${miles} miles from home`, remedy: { kind: 'distance' } };
  }
  if (options.displayFavourites || !options.allDistance) {
    for (const key of [current, ...OTHERS[current]]) {
      const cleared = remedied(options, { kind: 'filters', key });
      if (shows(cleared))
        return { text: 'Nothing matches your filters', remedy: { kind: 'filters', key } };
    }
  }
  return { text: NO_LOCATIONS_TEXT, remedy: undefined };
}
