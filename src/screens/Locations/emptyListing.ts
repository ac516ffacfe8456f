// Why the Locations screen shows no location, and the one change that would show some: another
// period, the favourites or the distance filter off, all filters off, or a search cleared.
import {
  filterRemedy,
  PERIOD_NAME,
  PERIOD_WORDS,
  periodKeyOf,
  type Remedy,
} from '../../components/filter/filterRemedy';
import type { HomePoint, LocationRecord } from '../../model/records';
import { metresToMiles } from '../../utils/format';
import { listLocations, type FilterOptions } from '../../utils/listing';
import { NO_LOCATIONS_TEXT } from './emptyText';

export type EmptyListing = { text: string; remedy: Remedy | undefined };

type Inputs = {
  /** The locations whose name matches the search (all of them without one). */
  named: readonly LocationRecord[];
  options: FilterOptions;
  favourites: readonly unknown[] | undefined;
  home: HomePoint | undefined;
  query: string;
};

/** Looked at only once the list is empty. */
export function emptyListing({ named, options, favourites, home, query }: Inputs): EmptyListing {
  const wanted = query.trim();
  const quoted = `“${wanted}”`;
  if (wanted !== '' && named.length === 0) {
    return { text: `No location named ${quoted}`, remedy: { kind: 'search' } };
  }
  const shows = (next: FilterOptions) =>
    listLocations(named, { ...next, isList: false }, favourites, home).length > 0;
  const when = PERIOD_WORDS[periodKeyOf(options)];
  const remedy = filterRemedy(options, shows);
  switch (remedy?.kind) {
    case undefined:
      return { text: NO_LOCATIONS_TEXT, remedy: undefined };
    case 'period': {
      const text =
        wanted !== ''
          ? `No ${quoted} ${when} – found in ${PERIOD_NAME[remedy.key]}`
          : `No locations ${when} – some in ${PERIOD_NAME[remedy.key]}`;
      return { text, remedy };
    }
    case 'favourites':
      return { text: `No favourites ${when} – “Only Favourites” is on`, remedy };
    case 'distance': {
      const miles = metresToMiles(options.distance) ?? 0;
      return { text: `None ${when} within ${miles} miles from home`, remedy };
    }
    case 'filters':
      return { text: 'Nothing matches your filters', remedy };
  }
}
