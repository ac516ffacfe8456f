// Placeholder until the news store is built: no items, dialog closed.
import type { ReactNode } from 'react';

import { AnnouncementContext } from './AnnouncementContext';
import type { NewsStore } from './storeTypes';

const placeholder: NewsStore = {
  modifiedAnnouncements: undefined,
  badge: undefined,
  hasPinned: undefined,
  isVisible: false,
  toggleVisible: () => undefined,
  registerViewed: () => undefined,
  registerClick: () => undefined,
};

export function AnnouncementContextProvider({ children }: { children: ReactNode }) {
  return (
    <AnnouncementContext.Provider value={placeholder}>{children}</AnnouncementContext.Provider>
  );
}
