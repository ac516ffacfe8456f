// Placeholder until the catalogue store is built: nothing loaded.
import type { ReactNode } from 'react';

import { ModifiedDataContext } from './ModifiedDataContext';
import type { CatalogueStore } from './storeTypes';

const placeholder: CatalogueStore = { modifiedLocations: undefined, modifiedShoots: undefined };

export function ModifiedDataContextProvider({ children }: { children: ReactNode }) {
  return (
    <ModifiedDataContext.Provider value={placeholder}>{children}</ModifiedDataContext.Provider>
  );
}
