// The service's replies as last loaded, kept for a start without the service: the locations, the
// shoots and the news items, each as its reply's text with its validator.
import type { LocationRecord, ShootRecord } from '../model/records';
import * as engine from '../services/platform/keptFiles';
import { keptCopy, type KeptReply } from './keptCopy';

export type { KeptReply };

export const keptLocations = keptCopy('locations', engine);
export const keptShoots = keptCopy('shoots', engine);
export const keptNews = keptCopy('news', engine);

// The previous version kept both lists in one wrapper under this name: reading it logs that it
// is ignored and frees its space.
const oldCatalogue = keptCopy('catalogue', engine);
export const forgetOldCatalogue = async (): Promise<void> => void (await oldCatalogue.read());

/** @public Keeps both lists as a service would have sent them, without validators (for tests). */
export async function keepCatalogue(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  savedAt: number = Date.now(),
): Promise<void> {
  await Promise.all([
    keptLocations.write(JSON.stringify(locations), undefined, savedAt),
    keptShoots.write(JSON.stringify(shoots), undefined, savedAt),
  ]);
}

/** @public Both kept lists decoded, with the older of their times (for tests). */
export async function readKeptCatalogue(): Promise<
  { savedAt: number; data: { locations: LocationRecord[]; shoots: ShootRecord[] } } | undefined
> {
  const [locations, shoots] = await Promise.all([keptLocations.read(), keptShoots.read()]);
  if (!locations || !shoots) return undefined;
  return {
    savedAt: Math.min(locations.savedAt, shoots.savedAt),
    data: {
      locations: JSON.parse(locations.text) as LocationRecord[],
      shoots: JSON.parse(shoots.text) as ShootRecord[],
    },
  };
}
