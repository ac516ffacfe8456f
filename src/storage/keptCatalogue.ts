// The catalogue and the news items as last loaded, kept for a start without the service.
import type { AnnouncementRecord, LocationRecord, ShootRecord } from '../model/records';
import * as engine from '../services/platform/keptFiles';
import { keptCopy } from './keptCopy';
import { catalogueToKeep, checkCatalogue, checkNews, type KeptCatalogue } from './keptFormats';

const catalogue = keptCopy<KeptCatalogue>('catalogue', checkCatalogue, engine);
const news = keptCopy<AnnouncementRecord[]>('news', checkNews, engine);

export const readKeptCatalogue = catalogue.read;
export const readKeptNews = news.read;

export const keepCatalogue = (
  locations: LocationRecord[],
  shoots: ShootRecord[],
  savedAt: number = Date.now(),
): Promise<void> => catalogue.write(catalogueToKeep(locations, shoots), savedAt);

export const keepNews = (items: AnnouncementRecord[]): Promise<void> => news.write(items);
