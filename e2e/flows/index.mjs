// The flows, in the order they run. A flow with `serviceDown` runs after the service is stopped,
// so such flows come last.
import { closeAccount } from './account.mjs';
import { accessibility } from './accessibility.mjs';
import { calendarFollow } from './calendarFollow.mjs';
import { deepLink } from './deepLink.mjs';
import { favouriteFromDetail, favourites } from './favourites.mjs';
import { firstStart } from './firstStart.mjs';
import { homeDistance } from './homeDistance.mjs';
import { installedOffline } from './installedOffline.mjs';
import { mapList } from './mapList.mjs';
import { mapGroups, mapPositionGranted, mapPositionRefused, mapPreview } from './mapPins.mjs';
import { mapTiles } from './mapTiles.mjs';
import { midnight } from './midnight.mjs';
import { news, newsPinnedAsText } from './news.mjs';
import { offlineCatalogue } from './offlineCatalogue.mjs';
import { pageShellTab, pageShellTiles } from './pageShell.mjs';
import { searchByName } from './searchByName.mjs';
import { serviceDown } from './serviceDown.mjs';
import { workerEvictedEntry, workerSecondDeploy } from './serviceWorker.mjs';
import { shareLink } from './shareLink.mjs';
import { shootsBeforeCatalogue, shootsOneLocationTwoRows } from './shoots.mjs';
import { touchTargets } from './touchTargets.mjs';
import { webBuildAddress } from './webBuild.mjs';

export const flows = [
  firstStart,
  pageShellTab,
  pageShellTiles,
  mapList,
  mapTiles,
  mapGroups,
  mapPreview,
  mapPositionGranted,
  mapPositionRefused,
  favourites,
  favouriteFromDetail,
  homeDistance,
  news,
  newsPinnedAsText,
  shootsBeforeCatalogue,
  shootsOneLocationTwoRows,
  closeAccount,
  deepLink,
  shareLink,
  searchByName,
  calendarFollow,
  accessibility,
  touchTargets,
  installedOffline,
  workerSecondDeploy,
  workerEvictedEntry,
  webBuildAddress,
  offlineCatalogue,
  midnight,
  serviceDown,
];
