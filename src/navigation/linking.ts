// Links into the app: skorrel://location/<id> (and /location/<id> on the web) open that location's
// detail screen above the Locations list.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { APP_URL } from '../config';
import { idToSegment, segmentToId } from '../utils/locationPath';
import { ROUTE, TAB, type TabParams } from './routes';

const APP_SCHEME_PREFIX = 'skorrel://';

type PathOptions = Parameters<typeof getStateFromPath>[1];

/**
 * The plain address opens the navigators' own first screens (the Locations list), so it needs no
 * state: the first render then skips building the table of every path, a cost of its own there.
 */
function stateFromPath(path: string, options: PathOptions) {
  return path === '/' || path === '' ? undefined : getStateFromPath(path, options);
}

export const linking: LinkingOptions<TabParams> = {
  // The web build's address too, so that a shared link the phone hands to the app opens in it.
  prefixes: APP_URL ? [APP_SCHEME_PREFIX, APP_URL] : [APP_SCHEME_PREFIX],
  getStateFromPath: stateFromPath,
  config: {
    initialRouteName: TAB.locations,
    screens: {
      [TAB.locations]: {
        path: '',
        // Without it a link would open the detail as the stack's only screen, with no way back.
        initialRouteName: ROUTE.locations,
        screens: {
          [ROUTE.locations]: '',
          // Ids of dots alone are written so that the path cannot climb.
          [ROUTE.location]: {
            path: 'location/:id',
            parse: { id: segmentToId },
            stringify: { id: idToSegment },
          },
        },
      },
      [TAB.shoots]: { screens: { [ROUTE.shoots]: 'shoots' } },
      [TAB.profile]: { screens: { [ROUTE.profile]: 'profile' } },
    },
  },
};
