// The store tree. The profile store encloses the catalogue store because the catalogue reads the
// profile's favourites; the news store sits innermost. Everything below can read all three.
import type { ReactNode } from 'react';

import { AnnouncementContextProvider } from './AnnouncementContextProvider';
import { ModifiedDataContextProvider } from './ModifiedDataContextProvider';
import { UserContextProvider } from './UserContextProvider';

export function ContextProvider({ children }: { children: ReactNode }) {
  return (
    <UserContextProvider>
      <ModifiedDataContextProvider>
        <AnnouncementContextProvider>{children}</AnnouncementContextProvider>
      </ModifiedDataContextProvider>
    </UserContextProvider>
  );
}
