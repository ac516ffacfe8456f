// What a kept copy of the catalogue or the news holds, and the checks a copy read back must pass.
import { isRecord } from '../model/guards';
import type { AnnouncementRecord, LocationRecord, ShootRecord } from '../model/records';

export type KeptCatalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

/** A list of records as it was kept; a copy holding anything else was not written by the app. */
const recordList = <T>(value: unknown): T[] | undefined =>
  Array.isArray(value) && value.every(isRecord) ? (value as T[]) : undefined;

export function checkCatalogue(value: unknown): KeptCatalogue | undefined {
  if (!isRecord(value)) return undefined;
  const locations = recordList<LocationRecord>(value.locations);
  const shoots = recordList<ShootRecord>(value.shoots);
  return locations && shoots ? { locations, shoots } : undefined;
}

export const checkNews = (value: unknown): AnnouncementRecord[] | undefined =>
  recordList<AnnouncementRecord>(value);

/**
 * The lists as the service gave them. The enrichment's members of a location are left out (its
 * next shoot would be a second copy of a shoot); every start computes them anew.
 */
export function catalogueToKeep(locations: LocationRecord[], shoots: ShootRecord[]): KeptCatalogue {
  const raw = locations.map(
    ({ hasFuture: _f, hasPast: _p, hasToday: _t, nextShoot: _n, ...record }) => record,
  );
  return { locations: raw, shoots };
}
