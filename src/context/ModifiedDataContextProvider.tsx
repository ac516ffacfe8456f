// Owner of the catalogue store: loads the locations and then the shoots once, enriches them, and
// enriches them again whenever the favourites change, so time-dependent members are fresh.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { isObject } from '../model/guards';
import { getLocations, getShoots } from '../api';
import type { LocationRecord, ShootRecord } from '../model/records';
import { followCatalogue } from '../services/calendarEntry';
import { error, info } from '../services/log';
import { catalogueEnrichment } from './enrichment';
import { ModifiedDataContext } from './ModifiedDataContext';
import type { CatalogueStore } from './storeTypes';
import { useFavourites } from './UserContext';

const NOT_LOADED: CatalogueStore = {
  modifiedLocations: undefined,
  modifiedShoots: undefined,
  shootStarts: undefined,
  nextStarts: undefined,
};

export function ModifiedDataContextProvider({ children }: { children: ReactNode }) {
  const [locations, setLocations] = useState<LocationRecord[] | undefined>(undefined);
  const [shoots, setShoots] = useState<ShootRecord[] | undefined>(undefined);
  const [loadFinished, setLoadFinished] = useState(false);
  // The content, not the list: a profile change that keeps the same favourites runs nothing. The
  // accessor gives text entries only, whose JSON form cannot fail.
  const favouritesKey = JSON.stringify(useFavourites());

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCatalogue(setLocations, setShoots).finally(() => setLoadFinished(true));
  }, []);

  // The lists' enrichment keeps what its first run read from them; the runs that follow (a
  // favourites change) redo only the members that depend on the clock.
  const enrichment = useMemo(
    () =>
      locations?.length && shoots?.length ? catalogueEnrichment(locations, shoots) : undefined,
    [locations, shoots],
  );
  // The published value: one object per enrichment run, so readers refresh only on a new run.
  // The favourites are not read by the run; a change of them is what asks for one.
  const catalogue = useMemo(
    () => (enrichment ? enrichment() : NOT_LOADED),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the favourites only trigger a run
    [enrichment, favouritesKey],
  );

  // Screens waiting for a record tell "still loading" from "nothing came" by the load's end.
  const value = useMemo(() => ({ ...catalogue, loadFinished }), [catalogue, loadFinished]);

  return <ModifiedDataContext.Provider value={value}>{children}</ModifiedDataContext.Provider>;
}

/** Locations first; a failure ends the load there, and the shoots are not asked for. */
async function loadCatalogue(
  keepLocations: (list: LocationRecord[]) => void,
  keepShoots: (list: ShootRecord[]) => void,
): Promise<void> {
  const locations = await loadList(getLocations, 'got locations', 'error getting locations');
  if (locations === undefined) return;
  keepLocations(locations as LocationRecord[]);
  const shoots = await loadList(getShoots, 'got shoots', 'Error getting shoots');
  if (shoots === undefined) return;
  keepShoots(shoots as ShootRecord[]);
  catalogueLoaded(locations as LocationRecord[], shoots as ShootRecord[]);
}

/** What follows each load that succeeded: the calendar entries catch up with their shoots. */
function catalogueLoaded(locations: LocationRecord[], shoots: ShootRecord[]): void {
  void followCatalogue(shoots, locations);
}

async function loadList(
  request: () => Promise<{ data: unknown }>,
  gotLine: string,
  failedLine: string,
): Promise<object[] | undefined> {
  let data: unknown;
  try {
    ({ data } = await request());
  } catch (failure) {
    error(failedLine, failure);
    return undefined;
  }
  if (!Array.isArray(data)) {
    error(failedLine, 'the reply is not a list');
    return undefined;
  }
  info(gotLine);
  // An entry that is not an object would stop every enrichment run: leave it out.
  const records = data.filter((entry): entry is object => isObject(entry));
  if (records.length < data.length) {
    error(`left out ${data.length - records.length} entries that are not records`);
  }
  return records;
}
