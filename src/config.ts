// Deployment settings, read once from the app config's `extra` (see app.config.ts).
import Constants from 'expo-constants';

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
export const ANALYTICS_ENABLED = extra.analyticsEnabled === true;
export const EAS_PROJECT_ID = text(extra.eas?.projectId, '');
