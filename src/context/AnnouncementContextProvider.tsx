// Owner of the news store; the innermost of the three stores.
import type { ReactNode } from 'react';

import { AnnouncementContext } from './AnnouncementContext';
import { useProvideAnnouncements } from './useProvideAnnouncements';

export function AnnouncementContextProvider({ children }: { children: ReactNode }) {
  const store = useProvideAnnouncements();
  return <AnnouncementContext.Provider value={store}>{children}</AnnouncementContext.Provider>;
}
