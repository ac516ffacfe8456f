// The profile store's context and its accessors. The provider is UserContextProvider.
import { createContext } from 'react';

import { isObject } from '../model/guards';
import { isSet } from '../model/isSet';
import { textIds } from '../model/ids';
import type { HomePoint, UserProfile } from '../model/records';
import { useRequiredContext } from './requireStore';
import type { UserStore } from './storeTypes';

export const UserContext = createContext<UserStore | undefined>(undefined);
UserContext.displayName = 'UserContext';

/** Shared so that "no list" keeps one identity from render to render. */
const NO_IDS: readonly string[] = Object.freeze([]);

// The text entries of one stored list keep one identity from render to render too.
const readLists = new WeakMap<object, string[]>();

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return NO_IDS as string[];
  let ids = readLists.get(value);
  if (ids === undefined) {
    ids = textIds(value);
    readLists.set(value, ids);
  }
  return ids;
}

export const useManageUser = (): UserStore => useRequiredContext(UserContext, 'useManageUser');
export const useUser = (): UserProfile | undefined => useManageUser().user;
export const useFavourites = (): string[] => idList(useManageUser().user?.favourites);
export const useSubscribedLocations = (): string[] =>
  idList(useManageUser().user?.subscribedLocations);
export const useHome = (): HomePoint | undefined => {
  const home = useManageUser().user?.home;
  return isObject(home) ? home : undefined;
};
/**
 * True while a change of the user's is on the phone only, though the service could hold it: the
 * profile has an account or a push token to sign up with.
 */
export const useUnsavedChange = (): boolean => {
  const { unsaved, user } = useManageUser();
  return unsaved === true && (isSet(user?._id) || isSet(user?.notificationId));
};
/** True when the service refused the user's last change for good: it is on the phone only. */
export const useRefusedChange = (): boolean => {
  const { refused, user } = useManageUser();
  return refused === true && isSet(user?._id);
};
export const useDeleteUser = (): UserStore['deleteUser'] => useManageUser().deleteUser;
