// Sharing a location: its name, next shoot and a link that opens it, through the platform's way of
// sharing (the share sheet on a phone; Web Share or a copied link in a browser).
import { APP_URL, WEBSITE_URL, WEBSITE_URL_SET } from '../config';
import type { LocationRecord } from '../model/records';
import { locationShareContent, type LinkBases } from '../utils/share';
import { error, info } from './log';
import { pageOrigin, shareContent } from './platform/share';

/**
 * Where shared links point: the APP_URL setting; else, in a browser, the web build's own address;
 * else the website when it was set for this deployment; else the app's own scheme.
 */
function linkBases(): LinkBases {
  return {
    appUrl: APP_URL || pageOrigin(),
    websiteUrl: WEBSITE_URL_SET ? WEBSITE_URL : undefined,
  };
}

/** Never rejects: a failure to share ends in a log line. */
export async function shareLocation(location: LocationRecord): Promise<void> {
  try {
    const outcome = await shareContent(locationShareContent(location, linkBases()));
    info('share:', outcome, location._id);
  } catch (e) {
    error('share: location not shared', e);
  }
}
