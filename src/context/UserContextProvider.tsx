// Placeholder until the profile store is built: a fresh profile and operations that do nothing.
import type { ReactNode } from 'react';

import { freshProfile } from '../model/records';
import type { UserStore } from './storeTypes';
import { UserContext } from './UserContext';

const placeholder: UserStore = {
  user: freshProfile(),
  createUser: async () => undefined,
  getServerUser: async () => undefined,
  toggleFavourite: () => ({ success: true }),
  toggleNotification: async () => undefined,
  getHome: async () => false,
  registerUserForNotifications: async () => undefined,
  deleteUser: async () => undefined,
};

export function UserContextProvider({ children }: { children: ReactNode }) {
  return <UserContext.Provider value={placeholder}>{children}</UserContext.Provider>;
}
