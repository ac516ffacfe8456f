// Renders a component inside an overlay host and the three store contexts, with fake store values that
// a test can override in part. For tests of screens and components, not of the stores themselves.
import { render } from '@testing-library/react-native';
import { useMemo, type ReactElement, type ReactNode } from 'react';

import { PortalHost } from '../components/overlay/Portal';

import { AnnouncementContext } from '../context/AnnouncementContext';
import { ModifiedDataContext, type CatalogueView } from '../context/ModifiedDataContext';
import { createPublishedValue, type PublishedValue } from '../context/publishedValue';
import type { CatalogueStore, NewsStore, UserStore } from '../context/storeTypes';
import { UserContext } from '../context/UserContext';

export type FakeStores = {
  user?: Partial<UserStore>;
  catalogue?: Partial<CatalogueStore>;
  news?: Partial<NewsStore>;
};

export function fakeUserStore(overrides: Partial<UserStore> = {}): UserStore {
  return {
    user: { subscribedLocations: [], favourites: [] },
    createUser: jest.fn(async () => undefined),
    getServerUser: jest.fn(async () => undefined),
    toggleFavourite: jest.fn(() => ({ success: true as const })),
    toggleNotification: jest.fn(async () => undefined),
    getHome: jest.fn(async () => false),
    registerUserForNotifications: jest.fn(async () => undefined),
    deleteUser: jest.fn(async () => ({ success: true as const })),
    ...overrides,
  };
}

export function fakeCatalogueStore(overrides: Partial<CatalogueStore> = {}): CatalogueStore {
  return { modifiedLocations: undefined, modifiedShoots: undefined, ...overrides };
}

/** A catalogue store that never changes, as its provider would publish it. */
export function publishedCatalogue(store: CatalogueStore): PublishedValue<CatalogueView> {
  const {
    modifiedLocations,
    modifiedShoots,
    shootStarts,
    nextStarts,
    listsRevision: _r,
    ...status
  } = store;
  return createPublishedValue<CatalogueView>({
    lists: { modifiedLocations, modifiedShoots, shootStarts, nextStarts },
    status,
    store,
  });
}

export function fakeNewsStore(overrides: Partial<NewsStore> = {}): NewsStore {
  return {
    modifiedAnnouncements: undefined,
    badge: undefined,
    hasPinned: undefined,
    isVisible: false,
    toggleVisible: jest.fn(),
    registerViewed: jest.fn(),
    registerClick: jest.fn(),
    ...overrides,
  };
}

export function StoresProvider({ stores, children }: { stores: FakeStores; children: ReactNode }) {
  const catalogue = useMemo(
    () => publishedCatalogue(fakeCatalogueStore(stores.catalogue)),
    [stores.catalogue],
  );
  return (
    <UserContext.Provider value={fakeUserStore(stores.user)}>
      <ModifiedDataContext.Provider value={catalogue}>
        <AnnouncementContext.Provider value={fakeNewsStore(stores.news)}>
          <PortalHost>{children}</PortalHost>
        </AnnouncementContext.Provider>
      </ModifiedDataContext.Provider>
    </UserContext.Provider>
  );
}

export function renderWithStores(ui: ReactElement, stores: FakeStores = {}) {
  return render(<StoresProvider stores={stores}>{ui}</StoresProvider>);
}
