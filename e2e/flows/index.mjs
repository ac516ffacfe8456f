// The flows, in the order they run. A flow with `serviceDown` runs after the service is stopped,
// so such flows come last.
import { deepLink } from './deepLink.mjs';
import { favourites } from './favourites.mjs';
import { homeDistance } from './homeDistance.mjs';
import { mapList } from './mapList.mjs';
import { serviceDown } from './serviceDown.mjs';
import { smoke } from './smoke.mjs';

export const flows = [smoke, mapList, favourites, homeDistance, deepLink, serviceDown];
