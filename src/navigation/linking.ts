// Links into the app: skorrel://location/<id> (and /location/<id> on the web) open that location's
// detail screen above the Locations list.
import type { LinkingOptions } from '@react-navigation/native';

import { ROUTE, TAB, type TabParams } from './routes';

const APP_SCHEME_PREFIX = 'skorrel://';

export const linking: LinkingOptions<TabParams> = {
  prefixes: [APP_SCHEME_PREFIX],
  config: {
    initialRouteName: TAB.locations,
    screens: {
      [TAB.locations]: {
        path: '',
        // Without it a link would open the detail as the stack's only screen, with no way back.
        initialRouteName: ROUTE.locations,
        screens: {
          [ROUTE.locations]: '',
          [ROUTE.location]: 'location/:id',
        },
      },
      [TAB.shoots]: { screens: { [ROUTE.shoots]: 'shoots' } },
      [TAB.profile]: { screens: { [ROUTE.profile]: 'profile' } },
    },
  },
};
