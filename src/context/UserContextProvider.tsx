// Owner of the profile store; the outermost of the three stores.
import type { ReactNode } from 'react';

import { UserContext } from './UserContext';
import { useProvideUser } from './useProvideUser';

export function UserContextProvider({ children }: { children: ReactNode }) {
  const store = useProvideUser();
  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}
