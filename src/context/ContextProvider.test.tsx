import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SKText } from '../components/SKText';
import { ContextProvider } from './ContextProvider';
import { useBadge } from './AnnouncementContext';
import { useModifiedData } from './ModifiedDataContext';

// Each stand-in store reads the one outside it, so the tree only renders in the intended order.
jest.mock('./UserContextProvider', () => {
  const { UserContext } = jest.requireActual<typeof import('./UserContext')>('./UserContext');
  const { fakeUserStore } = jest.requireActual<typeof import('../test/renderWithStores')>(
    '../test/renderWithStores',
  );
  const store = fakeUserStore({ user: { favourites: ['fav-1', 'fav-2'] } });
  return {
    UserContextProvider: ({ children }: { children: ReactNode }) => (
      <UserContext.Provider value={store}>{children}</UserContext.Provider>
    ),
  };
});
jest.mock('./ModifiedDataContextProvider', () => {
  const { ModifiedDataContext } =
    jest.requireActual<typeof import('./ModifiedDataContext')>('./ModifiedDataContext');
  const { useFavourites } = jest.requireActual<typeof import('./UserContext')>('./UserContext');
  const { publishedCatalogue } = jest.requireActual<typeof import('../test/renderWithStores')>(
    '../test/renderWithStores',
  );
  return {
    ModifiedDataContextProvider: ({ children }: { children: ReactNode }) => {
      const favourites = useFavourites();
      const modifiedLocations = favourites.map((_id) => ({ _id }));
      return (
        <ModifiedDataContext.Provider
          value={publishedCatalogue({ modifiedLocations, modifiedShoots: [] })}
        >
          {children}
        </ModifiedDataContext.Provider>
      );
    },
  };
});
jest.mock('./AnnouncementContextProvider', () => {
  const { AnnouncementContext } =
    jest.requireActual<typeof import('./AnnouncementContext')>('./AnnouncementContext');
  const { useModifiedData: useCatalogue } =
    jest.requireActual<typeof import('./ModifiedDataContext')>('./ModifiedDataContext');
  const { fakeNewsStore } = jest.requireActual<typeof import('../test/renderWithStores')>(
    '../test/renderWithStores',
  );
  return {
    AnnouncementContextProvider: ({ children }: { children: ReactNode }) => {
      const badge = useCatalogue().modifiedLocations?.length;
      return (
        <AnnouncementContext.Provider value={fakeNewsStore({ badge })}>
          {children}
        </AnnouncementContext.Provider>
      );
    },
  };
});

function Probe() {
  const ids = useModifiedData().modifiedLocations?.map((location) => location._id);
  return <SKText>{`catalogue ${ids?.join(',')} / badge ${useBadge()}`}</SKText>;
}

test('profile encloses catalogue encloses news, and all three reach the screens', async () => {
  await render(
    <ContextProvider>
      <Probe />
    </ContextProvider>,
  );
  expect(screen.getByText('catalogue fav-1,fav-2 / badge 2')).toBeTruthy();
});
