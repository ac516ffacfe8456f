// The news store's context and its accessors. The provider is AnnouncementContextProvider.
import { createContext } from 'react';

import { useRequiredContext } from './requireStore';
import type { NewsStore } from './storeTypes';

export const AnnouncementContext = createContext<NewsStore | undefined>(undefined);
AnnouncementContext.displayName = 'AnnouncementContext';

const useNews = (name: string): NewsStore => useRequiredContext(AnnouncementContext, name);

export const useAnnouncements = (): NewsStore => ({ ...useNews('useAnnouncements') });
export const useBadge = (): number | undefined => useNews('useBadge').badge;
export const useToggleAnnouncements = (): NewsStore['toggleVisible'] =>
  useNews('useToggleAnnouncements').toggleVisible;
export const useRegisterViewed = (): NewsStore['registerViewed'] =>
  useNews('useRegisterViewed').registerViewed;
