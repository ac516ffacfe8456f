// The flows, in the order they run. A flow with `serviceDown` runs after the service is stopped,
// so such flows come last.
import { accessibility } from './accessibility.mjs';
import { deepLink } from './deepLink.mjs';
import { favourites } from './favourites.mjs';
import { firstStart } from './firstStart.mjs';
import { homeDistance } from './homeDistance.mjs';
import { installedOffline } from './installedOffline.mjs';
import { mapList } from './mapList.mjs';
import { news } from './news.mjs';
import { serviceDown } from './serviceDown.mjs';

export const flows = [
  firstStart,
  mapList,
  favourites,
  homeDistance,
  news,
  deepLink,
  accessibility,
  installedOffline,
  serviceDown,
];
