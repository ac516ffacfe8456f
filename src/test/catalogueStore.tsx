// For tests of the catalogue store: the store under a profile store whose profile the test sets,
// with every published value recorded.
import { act, render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { useModifiedData } from '../context/ModifiedDataContext';
import { ModifiedDataContextProvider } from '../context/ModifiedDataContextProvider';
import type { CatalogueStore } from '../context/storeTypes';
import { UserContext } from '../context/UserContext';
import type { UserProfile } from '../model/records';
import { reply, type Respond } from './loopback';
import { fakeUserStore } from './renderWithStores';

/** Answers each path with its own responder; anything else is a 404. */
export const routes =
  (table: Record<string, Respond>): Respond =>
  (request, res) =>
    (table[request.url.replace('/api/v1', '')] ?? reply(404))(request, res);

/** The catalogue store under a profile store whose profile the test sets. */
export async function renderStore() {
  const seen: CatalogueStore[] = [];
  let setProfile: (profile: UserProfile) => void = () => undefined;
  function Profile({ children }: { children: ReactNode }) {
    const [user, setUser] = useState<UserProfile>({ favourites: [] });
    setProfile = setUser;
    return <UserContext.Provider value={fakeUserStore({ user })}>{children}</UserContext.Provider>;
  }
  function Reader() {
    seen.push(useModifiedData());
    return null;
  }
  await render(
    <Profile>
      <ModifiedDataContextProvider>
        <Reader />
      </ModifiedDataContextProvider>
    </Profile>,
  );
  const changeProfile = (profile: UserProfile) => act(() => setProfile(profile));
  return { seen, latest: () => seen[seen.length - 1], changeProfile };
}
