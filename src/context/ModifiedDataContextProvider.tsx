// Owner of the catalogue store: shows the catalogue resource (the kept copy at start-up, then the
// service's answer), enriches it, and enriches it again whenever the favourites change, the day
// changes or the app returns to the foreground, so time-dependent members are fresh.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { takeCatalogueResource } from './catalogueLoad';
import { catalogueEnrichment } from './enrichment';
import { ModifiedDataContext, type CatalogueView } from './ModifiedDataContext';
import { createPublishedValue } from './publishedValue';
import type { CatalogueLists, CatalogueStatus } from './storeTypes';
import { useEnrichmentClock } from './useEnrichmentClock';
import { useFavourites } from './UserContext';
import { useReloadTriggers } from './useReloadTriggers';

const NOT_LOADED: CatalogueLists = {
  modifiedLocations: undefined,
  modifiedShoots: undefined,
  shootStarts: undefined,
  nextStarts: undefined,
};

export function ModifiedDataContextProvider({ children }: { children: ReactNode }) {
  const [resource] = useState(takeCatalogueResource);
  useEffect(() => void resource.start(), [resource]);
  useReloadTriggers(resource);
  const {
    value: catalogue,
    status,
    source,
    loadFinished,
  } = useSyncExternalStore(resource.subscribe, resource.getSnapshot);

  // The content, not the list: a profile change that keeps the same favourites runs nothing. The
  // accessor gives text entries only, whose JSON form cannot fail.
  const favouritesKey = JSON.stringify(useFavourites());
  const clock = useEnrichmentClock();

  // The lists' enrichment keeps what its first run read from them; the runs that follow (a
  // favourites change, a new day, the foreground) redo only the members that depend on the clock.
  // A 304 keeps the catalogue object, so nothing is enriched again.
  const enrichment = useMemo(
    () =>
      catalogue?.locations.length && catalogue.shoots.length
        ? catalogueEnrichment(catalogue.locations, catalogue.shoots)
        : undefined,
    [catalogue],
  );
  // The published lists: one object per enrichment run, so readers refresh only on a new run.
  // The favourites and the clock are not read by the run; their changes are what ask for one.
  const lists = useMemo<CatalogueLists>(
    () => (enrichment ? enrichment() : NOT_LOADED),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- favourites and clock only trigger a run
    [enrichment, favouritesKey, clock],
  );

  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new token per lists or clock change
  const listsRevision = useMemo(() => ({}), [catalogue, clock]);

  const offline =
    status.kind === 'offline'
      ? status.since
      : status.kind === 'refreshing' && status.offline
        ? status.offline.since
        : false;
  const refreshing = status.kind === 'refreshing';
  // The lists shown are the kept copy and the service has not answered yet.
  const updating = source === 'kept' && (status.kind === 'loading' || refreshing);
  const { reload } = resource;
  // Screens waiting for a record tell "still loading" from "nothing came" by the load's end.
  const catalogueStatus = useMemo<CatalogueStatus>(
    () => ({
      loadFinished,
      offline: offline === false ? undefined : { since: offline },
      refreshing,
      updating,
      reload,
    }),
    [loadFinished, offline, refreshing, updating, reload],
  );

  const view = useMemo<CatalogueView>(
    () => ({
      lists,
      status: catalogueStatus,
      store: { ...lists, ...catalogueStatus, listsRevision },
    }),
    [lists, catalogueStatus, listsRevision],
  );
  const [published] = useState(() => createPublishedValue(view));
  published.stage(view);
  useLayoutEffect(() => published.publish(), [published, view]);

  return <ModifiedDataContext.Provider value={published}>{children}</ModifiedDataContext.Provider>;
}
