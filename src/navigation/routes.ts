// Route names and their parameters. Each tab's first route is the tab's name plus one blank.
import type { NavigatorScreenParams } from '@react-navigation/native';

export const TAB = { shoots: 'Shoots', locations: 'Locations', profile: 'Profile' } as const;

export const ROUTE = {
  shoots: 'Shoots ',
  locations: 'Locations ',
  location: 'Location',
  profile: 'Profile ',
} as const;

export type LocationParams = { id?: string };

export type ShootsStackParams = { [ROUTE.shoots]: undefined };
export type LocationsStackParams = {
  [ROUTE.locations]: LocationParams | undefined;
  [ROUTE.location]: LocationParams | undefined;
};
export type ProfileStackParams = { [ROUTE.profile]: undefined };

export type TabParams = {
  [TAB.shoots]: NavigatorScreenParams<ShootsStackParams> | undefined;
  [TAB.locations]: NavigatorScreenParams<LocationsStackParams> | undefined;
  [TAB.profile]: NavigatorScreenParams<ProfileStackParams> | undefined;
};

/**
 * Params that open a location's detail from any tab: navigate(TAB.locations, locationDetail(id)).
 * `initial: false` keeps the Locations list beneath the detail, so back leads to the list.
 */
export const locationDetail = (id: string) =>
  ({ screen: ROUTE.location, params: { id }, initial: false }) as const;
