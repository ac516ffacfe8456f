// The body of UserContextProvider: the profile store (profileStore.ts) made once, started once,
// given its chances to send, and every profile it publishes handed to React.
import { useEffect, useMemo, useState } from 'react';

import type { UserProfile } from '../model/records';
import { onForeground } from '../services/platform/appState';
import { onNetworkRegained } from '../services/platform/network';
import { onStoredElsewhere, STORAGE_KEYS } from '../storage/localStore';
import { createProfileStore } from './profileStore';
import type { UserStore } from './storeTypes';

export function useProvideUser(): UserStore {
  const [user, setUser] = useState<UserProfile | undefined>(undefined);
  const [unsaved, setUnsaved] = useState(false);
  const [refused, setRefused] = useState(false);
  const [store] = useState(() =>
    createProfileStore({
      publish: setUser,
      publishUnsaved: (isUnsaved, isRefused) => {
        setUnsaved(isUnsaved);
        setRefused(isRefused);
      },
    }),
  );

  useEffect(() => {
    void store.handleStartUp();
    const unsubscribes = [
      onNetworkRegained(store.resync),
      onForeground(store.resync),
      onStoredElsewhere(STORAGE_KEYS.userProfile, store.storedElsewhere),
    ];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [store]);

  return useMemo(
    () => ({
      user,
      unsaved,
      refused,
      createUser: store.createUser,
      getServerUser: store.getServerUser,
      toggleFavourite: store.toggleFavourite,
      toggleNotification: store.toggleNotification,
      getHome: store.getHome,
      registerUserForNotifications: store.registerUserForNotifications,
      deleteUser: store.deleteUser,
    }),
    [user, unsaved, refused, store],
  );
}
