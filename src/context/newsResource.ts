// The news items as a kept resource, and which of them are current: the service's active list is
// the items whose start has come and whose end has not passed, and a kept copy is held to the same
// rule against the time it is shown.
import { getActiveIfChanged } from '../api/announcements';
import { toInstant } from '../model/dates';
import type { AnnouncementRecord } from '../model/records';
import { keptNews } from '../storage/keptCatalogue';
import { createKeptResource, type KeptResource } from './keptResource';

export function createNewsResource(): KeptResource<AnnouncementRecord[]> {
  return createKeptResource<AnnouncementRecord[]>({
    parts: [
      {
        name: 'news',
        request: (validator) => getActiveIfChanged(validator),
        kept: keptNews,
        failed: 'failed to fetch active announcements',
      },
    ],
    combine: ([items]) => items as AnnouncementRecord[],
  });
}

/** The items active at `now`; a date that cannot be read sets no bound, as on the service. */
export function activeAt(
  items: AnnouncementRecord[],
  now: number = Date.now(),
): AnnouncementRecord[] {
  const active = items.filter((item) => {
    const starts = toInstant(item.startDate);
    const ends = toInstant(item.endDate);
    return (starts === undefined || starts <= now) && (ends === undefined || ends >= now);
  });
  return active.length === items.length ? items : active;
}

/** The instants at which an item of `items` comes or goes: each readable start and end. */
export function newsChanges(items: AnnouncementRecord[] | undefined): number[] {
  const changes: number[] = [];
  for (const item of items ?? []) {
    for (const date of [item?.startDate, item?.endDate]) {
      const at = toInstant(date);
      if (at !== undefined) changes.push(at);
    }
  }
  return changes;
}
