// Deployment settings, read once from the app config's `extra` (see app.config.ts).
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import defaults from './settingsDefaults.json';

type Extra = {
  apiUrl?: string;
  imageHost?: string;
  websiteUrl?: string;
  appUrl?: string;
  mapTilesUrl?: string;
  mapTilesAttribution?: string;
  mapTilesAttributionUrl?: string;
  analyticsEnabled?: boolean;
  firebaseWebConfig?: unknown;
  eas?: { projectId?: string };
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

export const API_URL = text(extra.apiUrl, defaults.apiUrl);
export const IMAGE_HOST = text(extra.imageHost, defaults.imageHost);
export const WEBSITE_URL = text(extra.websiteUrl, defaults.websiteUrl);
/** Where the web build is served; shared links point there. Empty when not set. */
export const APP_URL = text(extra.appUrl, '');
/** Whether the website address was set for this deployment rather than left at its default. */
export const WEBSITE_URL_SET = WEBSITE_URL !== defaults.websiteUrl;
/** Empty: OpenStreetMap's tiles; "none": no tiles (see src/utils/tileSource.ts). */
export const MAP_TILES_URL = text(extra.mapTilesUrl, '');
export const MAP_TILES_ATTRIBUTION = text(extra.mapTilesAttribution, '');
export const MAP_TILES_ATTRIBUTION_URL = text(extra.mapTilesAttributionUrl, '');
/** The Firebase web app's settings (public by design), when the web build has them. */
export const FIREBASE_WEB_CONFIG: Record<string, unknown> | undefined =
  extra.firebaseWebConfig &&
  typeof extra.firebaseWebConfig === 'object' &&
  !Array.isArray(extra.firebaseWebConfig)
    ? (extra.firebaseWebConfig as Record<string, unknown>)
    : undefined;
/** Whether this build sends usage events to Firebase: a phone build with a Firebase config file,
 * a web build with the web settings. */
export const ANALYTICS_ENABLED =
  Platform.OS === 'web' ? FIREBASE_WEB_CONFIG !== undefined : extra.analyticsEnabled === true;
export const EAS_PROJECT_ID = text(extra.eas?.projectId, '');
