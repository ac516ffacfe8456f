// The one reference to the navigation container, and the navigation request that notification taps
// use. Requests that come before the container is ready are dropped: there is nothing to navigate yet.
import { createNavigationContainerRef } from '@react-navigation/native';

import { error, info } from '../services/log';
import { locationDetail, ROUTE, TAB, type TabParams } from './routes';
import { isNonEmptyText } from '../model/guards';

export const navigationRef = createNavigationContainerRef<TabParams>();

/** The routes a request may name; the detail and list screens live in the Locations tab. */
const DESTINATIONS: Record<string, typeof ROUTE.location | typeof ROUTE.locations> = {
  [ROUTE.location]: ROUTE.location,
  [ROUTE.locations]: ROUTE.locations,
  [TAB.locations]: ROUTE.locations,
};

export function navigationHandler(routeName: string, id: string): void {
  const ready = navigationRef.isReady();
  info('navigationHandler', routeName, id, ready ? 'ready' : 'not ready');
  if (!ready) return;
  const screen = Object.hasOwn(DESTINATIONS, routeName) ? DESTINATIONS[routeName] : undefined;
  if (!screen) {
    error('navigationHandler: no such route', routeName);
    return;
  }
  if (!isNonEmptyText(id)) {
    error('navigationHandler: no id for', routeName);
    return;
  }
  // A nested screen is reached through its tab.
  navigationRef.navigate(
    TAB.locations,
    screen === ROUTE.location ? locationDetail(id) : { screen, params: { id } },
  );
}
