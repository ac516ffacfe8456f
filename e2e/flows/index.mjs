// The flows, in the order they run. A flow with `serviceDown` runs after the service is stopped,
// so such flows come last.
import { closeAccount } from './account.mjs';
import { accessibility } from './accessibility.mjs';
import { calendarFollow } from './calendarFollow.mjs';
import { deepLink } from './deepLink.mjs';
import {
  detailNextShoot,
  detailPeriodInView,
  periodSwitchTop,
  searchOffersPeriod,
} from './emptyAndSearch.mjs';
import { favouriteFromDetail, favourites } from './favourites.mjs';
import { firstStart } from './firstStart.mjs';
import { fontsNeverKept, fontsUnavailable } from './fontsUnavailable.mjs';
import { homeDistance } from './homeDistance.mjs';
import { installedOffline } from './installedOffline.mjs';
import { largeTextCards, screenshots } from './largeText.mjs';
import { keptReadHangs } from './keptReadHangs.mjs';
import { mapList } from './mapList.mjs';
import {
  mapGroups,
  mapGroupSamePlace,
  mapPositionGranted,
  mapPositionRefused,
  mapPreview,
} from './mapPins.mjs';
import { mapTiles } from './mapTiles.mjs';
import { midnight } from './midnight.mjs';
import { news, newsPinnedAsText } from './news.mjs';
import { offlineCatalogue, offlineCatalogueBeforeMount } from './offlineCatalogue.mjs';
import { pageShellTab, pageShellTiles } from './pageShell.mjs';
import { popUpSmallScreen, popUpWhileTyping } from './popUpPause.mjs';
import { searchByName } from './searchByName.mjs';
import { serviceDown } from './serviceDown.mjs';
import { workerEvictedEntry, workerSecondDeploy } from './serviceWorker.mjs';
import { shareLink } from './shareLink.mjs';
import { tabsShareLists } from './sharedLists.mjs';
import { tabsHungLock, tabsShareProfile, webNotifications } from './sharedProfile.mjs';
import { shootsBeforeCatalogue, shootsOneLocationTwoRows } from './shoots.mjs';
import { shootStart } from './shootStart.mjs';
import { slowLink } from './slowLink.mjs';
import { deferredAfterMarkers } from './startOrder.mjs';
import { touchTargets } from './touchTargets.mjs';
import { webBuildAddress } from './webBuild.mjs';

export const flows = [
  firstStart,
  pageShellTab,
  pageShellTiles,
  deferredAfterMarkers,
  mapList,
  mapTiles,
  mapGroups,
  mapGroupSamePlace,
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
  webNotifications,
  tabsShareProfile,
  tabsHungLock,
  tabsShareLists,
  deepLink,
  shareLink,
  searchByName,
  searchOffersPeriod,
  detailNextShoot,
  periodSwitchTop,
  detailPeriodInView,
  popUpWhileTyping,
  popUpSmallScreen,
  largeTextCards,
  screenshots,
  calendarFollow,
  accessibility,
  touchTargets,
  installedOffline,
  workerSecondDeploy,
  workerEvictedEntry,
  webBuildAddress,
  offlineCatalogue,
  offlineCatalogueBeforeMount,
  fontsUnavailable,
  fontsNeverKept,
  slowLink,
  keptReadHangs,
  midnight,
  shootStart,
  serviceDown,
];
