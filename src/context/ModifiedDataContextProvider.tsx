// Owner of the catalogue store: loads the locations and then the shoots, enriches them, and
// enriches them again whenever the favourites change, the day changes or the app returns to the
// foreground, so time-dependent members are fresh. A copy of each good load is kept on the phone
// and shown, with a notice, when a start-up load fails.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { followCatalogue } from '../services/calendarEntry';
import { keepCatalogue, readKeptCatalogue } from '../storage/keptCatalogue';
import { loadCatalogue, takeStartUpLoad, type Catalogue } from './catalogueLoad';
import { catalogueEnrichment } from './enrichment';
import { ModifiedDataContext } from './ModifiedDataContext';
import type { CatalogueStore } from './storeTypes';
import { useEnrichmentClock } from './useEnrichmentClock';
import { useFavourites } from './UserContext';
import { useReloadTriggers, type LoadState } from './useReloadTriggers';

const NOT_LOADED = {
  modifiedLocations: undefined,
  modifiedShoots: undefined,
  shootStarts: undefined,
  nextStarts: undefined,
};

export function ModifiedDataContextProvider({ children }: { children: ReactNode }) {
  const [catalogue, setCatalogue] = useState<Catalogue | undefined>(undefined);
  const [loadFinished, setLoadFinished] = useState(false);
  // Set while the lists shown are not the service's answer of the last load.
  const [offline, setOffline] = useState<CatalogueStore['offline']>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [toKeep, setToKeep] = useState<Catalogue | undefined>(undefined);
  const loadState = useRef<LoadState & { shownAt: number | undefined }>({
    loadedAt: undefined,
    failed: false,
    shownAt: undefined,
  });
  const loading = useRef<Promise<void> | undefined>(undefined);

  /**
   * The one place a load or reload from the service ends well: the lists are shown, the notice
   * goes, a copy is kept, and the calendar entries catch up with their shoots.
   */
  const catalogueLoaded = useCallback((loaded: Catalogue) => {
    const now = Date.now();
    loadState.current = { loadedAt: now, failed: false, shownAt: now };
    setCatalogue(loaded);
    setOffline(undefined);
    setToKeep(loaded);
    void followCatalogue(loaded.shoots, loaded.locations);
  }, []);

  const load = useCallback(
    (startUp: boolean): Promise<void> => {
      if (loading.current) return loading.current;
      setRefreshing(!startUp);
      const run = (async () => {
        // The start-up load may be under way already: the entry module starts it.
        const loaded = await (startUp ? takeStartUpLoad() : loadCatalogue());
        if (loaded) {
          catalogueLoaded(loaded);
          return;
        }
        loadState.current.failed = true;
        if (startUp) {
          const kept = await readKeptCatalogue();
          if (kept) {
            loadState.current.shownAt = kept.savedAt;
            setCatalogue(kept.data);
          }
        }
        setOffline({ since: loadState.current.shownAt });
      })().finally(() => {
        loading.current = undefined;
        setRefreshing(false);
        setLoadFinished(true);
      });
      loading.current = run;
      return run;
    },
    [catalogueLoaded],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(true);
  }, [load]);

  const reload = useCallback(() => load(false), [load]);
  useReloadTriggers(reload, loadState);

  // Kept after the new lists are on the screen: writing a large catalogue takes a while.
  useEffect(() => {
    if (!toKeep) return;
    const timer = setTimeout(() => void keepCatalogue(toKeep.locations, toKeep.shoots), 0);
    return () => clearTimeout(timer);
  }, [toKeep]);

  // The content, not the list: a profile change that keeps the same favourites runs nothing. The
  // accessor gives text entries only, whose JSON form cannot fail.
  const favouritesKey = JSON.stringify(useFavourites());
  const [clock, followLists] = useEnrichmentClock();

  // The lists' enrichment keeps what its first run read from them; the runs that follow (a
  // favourites change, a new day, the foreground) redo only the members that depend on the clock.
  const enrichment = useMemo(
    () =>
      catalogue?.locations.length && catalogue.shoots.length
        ? catalogueEnrichment(catalogue.locations, catalogue.shoots)
        : undefined,
    [catalogue],
  );
  // The published lists: one object per enrichment run, so readers refresh only on a new run.
  // The favourites and the clock are not read by the run; their changes are what ask for one.
  const enriched = useMemo(
    () => (enrichment ? enrichment() : NOT_LOADED),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- favourites and clock only trigger a run
    [enrichment, favouritesKey, clock],
  );
  useEffect(() => followLists(enriched), [followLists, enriched]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new token per lists or clock change
  const listsRevision = useMemo(() => ({}), [catalogue, clock]);

  // Screens waiting for a record tell "still loading" from "nothing came" by the load's end.
  const value = useMemo<CatalogueStore>(
    () => ({ ...enriched, loadFinished, offline, refreshing, reload, listsRevision }),
    [enriched, loadFinished, offline, refreshing, reload, listsRevision],
  );

  return <ModifiedDataContext.Provider value={value}>{children}</ModifiedDataContext.Provider>;
}
