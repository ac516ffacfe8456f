// The catalogue and the news items as last loaded, kept for a start without the service.
import { isRecord } from '../model/guards';
import type { AnnouncementRecord, LocationRecord, ShootRecord } from '../model/records';
import { keptCopy } from './keptCopy';

type KeptCatalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

/** A list of records as it was kept; a copy holding anything else was not written by the app. */
const recordList = <T>(value: unknown): T[] | undefined =>
  Array.isArray(value) && value.every(isRecord) ? (value as T[]) : undefined;

const catalogue = keptCopy<KeptCatalogue>('catalogue', (value) => {
  if (!isRecord(value)) return undefined;
  const { locations, shoots } = value as Partial<Record<keyof KeptCatalogue, unknown>>;
  const kept = {
    locations: recordList<LocationRecord>(locations),
    shoots: recordList<ShootRecord>(shoots),
  };
  return kept.locations && kept.shoots ? (kept as KeptCatalogue) : undefined;
});

const news = keptCopy<AnnouncementRecord[]>('news', recordList);

export const readKeptCatalogue = catalogue.read;
export const readKeptNews = news.read;

/**
 * Keeps the lists as the service gave them. The enrichment's members of a location are left out
 * (its next shoot would be a second copy of a shoot); every start computes them anew.
 */
export function keepCatalogue(
  locations: LocationRecord[],
  shoots: ShootRecord[],
  savedAt: number = Date.now(),
): Promise<void> {
  const raw = locations.map(
    ({ hasFuture: _f, hasPast: _p, hasToday: _t, nextShoot: _n, ...record }) => record,
  );
  return catalogue.write({ locations: raw, shoots }, savedAt);
}

export const keepNews = (items: AnnouncementRecord[]): Promise<void> => news.write(items);
