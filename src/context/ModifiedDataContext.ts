// The catalogue store's context and its accessor. The provider is ModifiedDataContextProvider.
import { createContext } from 'react';

import { useRequiredContext } from './requireStore';
import type { CatalogueStore } from './storeTypes';

export const ModifiedDataContext = createContext<CatalogueStore | undefined>(undefined);
ModifiedDataContext.displayName = 'ModifiedDataContext';

export const useModifiedData = (): CatalogueStore =>
  useRequiredContext(ModifiedDataContext, 'useModifiedData');
