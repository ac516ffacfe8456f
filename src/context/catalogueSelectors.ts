// The catalogue store as screens read it: each hook subscribes to the part it shows, so a change
// of the load's state (refreshing, updating) re-renders only what shows that state, and the lists
// themselves stay inside the store.
import { useMemo } from 'react';

import { toInstant } from '../model/dates';
import { isCancelled } from '../model/guards';
import type { LocationRecord, ShootRecord } from '../model/records';
import {
  listLocations,
  listLocationShoots,
  shootsOfLocation,
  type FilterOptions,
  type Period,
} from '../utils/listing';
import { nameIndex, searchLocations } from '../utils/search';
import { useCatalogue } from './ModifiedDataContext';
import type { CatalogueLists, CatalogueStatus } from './storeTypes';
import { useFavourites, useHome } from './UserContext';

/** Where the catalogue's load stands: the notice, the pull-to-refresh, the waiting screens. */
export const useCatalogueStatus = (): CatalogueStatus =>
  useCatalogue((view) => view.status, 'useCatalogueStatus');

/** The enriched lists, for readers that list the whole catalogue. */
export const useCatalogueLists = (): CatalogueLists =>
  useCatalogue((view) => view.lists, 'useCatalogueLists');

/** A token that changes when the lists are replaced or follow the clock (not on favourites). */
export const useListsRevision = (): object | undefined =>
  useCatalogue((view) => view.store.listsRevision, 'useListsRevision');

/**
 * The location with this id (the first holding it), undefined while there is none. Re-renders on
 * every enrichment run, whose members it shows.
 */
export function useLocation(id: string | undefined): LocationRecord | undefined {
  const { modifiedLocations } = useCatalogueLists();
  return useMemo(
    () =>
      id !== undefined && Array.isArray(modifiedLocations)
        ? modifiedLocations.find((candidate) => candidate?._id === id)
        : undefined,
    [modifiedLocations, id],
  );
}

/**
 * What the other periods of a location hold: its soonest coming shoot, the latest one that has
 * started and not ended yet (Past lists it), and whether any past.
 */
export type OtherPeriods = {
  next: ShootRecord | undefined;
  underWay: ShootRecord | undefined;
  hasPast: boolean;
};

const FUTURE: Period = { isPast: false, isToday: false, isFuture: true };
const PAST: Period = { isPast: true, isToday: false, isFuture: false };
const NOTHING_ELSE: OtherPeriods = { next: undefined, underWay: undefined, hasPast: false };

/**
 * The first of these started shoots that has not ended and is not called off; the lists run
 * again at each end.
 */
function underWayOf(started: readonly ShootRecord[]): ShootRecord | undefined {
  const now = Date.now();
  return started.find(
    (shoot) => !isCancelled(shoot?.status) && (toInstant(shoot?.endDate) ?? -Infinity) > now,
  );
}

/**
 * The shoots of one location for a period, latest first; `all` is every shoot of the location
 * (undefined until the lists have come), which row keys are taken against; `others` is looked at
 * only when the period is empty, so that an empty period can point to one that is not.
 */
export function useShootsOf(
  id: string | undefined,
  period: Period,
): { shown: ShootRecord[]; all: ShootRecord[] | undefined; others: OtherPeriods } {
  const { modifiedShoots, shootStarts } = useCatalogueLists();
  const ofLocation = useMemo(
    () =>
      id !== undefined && Array.isArray(modifiedShoots)
        ? shootsOfLocation(modifiedShoots, shootStarts, id)
        : undefined,
    [modifiedShoots, shootStarts, id],
  );
  const shown = useMemo(
    () => (ofLocation ? listLocationShoots(ofLocation.shoots, period, ofLocation.starts) : []),
    [ofLocation, period],
  );
  const others = useMemo(() => {
    if (shown.length > 0 || !ofLocation) return NOTHING_ELSE;
    const { shoots, starts } = ofLocation;
    const coming = period.isFuture ? [] : listLocationShoots(shoots, FUTURE, starts);
    const past = period.isPast ? [] : listLocationShoots(shoots, PAST, starts);
    return { next: coming[0], underWay: underWayOf(past), hasPast: past.length > 0 };
  }, [shown, ofLocation, period]);
  return { shown, all: ofLocation?.shoots, others };
}

/**
 * The locations matching the options and the search text (`found`), with the profile's favourites
 * and home, and those matching the search text alone (`named`); undefined until the lists have come.
 */
export function useListing(
  options: FilterOptions,
  query = '',
): { found: LocationRecord[] | undefined; named: readonly LocationRecord[] | undefined } {
  const { modifiedLocations, modifiedShoots, nextStarts } = useCatalogueLists();
  const favourites = useFavourites();
  const home = useHome();
  const loaded = Array.isArray(modifiedLocations) && Array.isArray(modifiedShoots);
  // Names are made comparable once per catalogue; a keystroke then only compares, and the list
  // function runs over the locations whose name matched.
  const names = useMemo(() => nameIndex(modifiedLocations), [modifiedLocations]);
  const named = useMemo(
    () => (loaded ? searchLocations(modifiedLocations, query, names) : undefined),
    [loaded, modifiedLocations, query, names],
  );
  // The published starts line up with the whole catalogue only: a search's matches read their own.
  const found = useMemo(
    () =>
      named
        ? listLocations(
            named,
            options,
            favourites,
            home,
            named === modifiedLocations ? nextStarts : undefined,
          )
        : undefined,
    [named, modifiedLocations, nextStarts, options, favourites, home],
  );
  return { found, named };
}
