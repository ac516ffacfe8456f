// The catalogue store's context and its accessors. The provider is ModifiedDataContextProvider;
// the context holds a published value that readers subscribe to, each to the part it shows.
import { createContext, useSyncExternalStore } from 'react';

import type { PublishedValue } from './publishedValue';
import { useRequiredContext } from './requireStore';
import type { CatalogueLists, CatalogueStatus, CatalogueStore } from './storeTypes';

export type CatalogueView = {
  /** The enriched lists: a new object per enrichment run. */
  lists: CatalogueLists;
  /** The load's state: a new object only when a member changes. */
  status: CatalogueStatus;
  /** Both together, as one object. */
  store: CatalogueStore;
};

export const ModifiedDataContext = createContext<PublishedValue<CatalogueView> | undefined>(
  undefined,
);
ModifiedDataContext.displayName = 'ModifiedDataContext';

/** The part of the catalogue store `select` picks; the reader re-renders when that part changes. */
export function useCatalogue<T>(select: (view: CatalogueView) => T, name = 'useCatalogue'): T {
  const published = useRequiredContext(ModifiedDataContext, name);
  return useSyncExternalStore(published.subscribe, () => select(published.get()));
}

/** The whole store: lists and status. Re-renders on every change of either. */
export const useModifiedData = (): CatalogueStore =>
  useCatalogue((view) => view.store, 'useModifiedData');
