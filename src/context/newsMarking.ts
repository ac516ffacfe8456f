// Which news items the user has seen: each active item is marked viewed or not from the ids kept
// on the phone, the unviewed ones are counted for the News button's badge, and the first pinned
// item is noted so the dialog knows it has a pinned section.
import { isObject } from '../model/guards';
import type { AnnouncementRecord } from '../model/records';

export type NewsMarking = {
  modifiedAnnouncements: AnnouncementRecord[];
  /** Items not viewed, pinned ones included. */
  badge: number;
  /** The first item whose `isPinned` is the boolean true; read only as a yes/no flag. */
  hasPinned: AnnouncementRecord | false | undefined;
};

/** Marks the items in place. Entries that are not records are left out of the marked list. */
export function markAnnouncements(items: unknown, viewedIds: readonly unknown[]): NewsMarking {
  if (!Array.isArray(items)) return { modifiedAnnouncements: [], badge: 0, hasPinned: false };
  const viewed = new Set(viewedIds);
  const modifiedAnnouncements = items.filter((item): item is AnnouncementRecord => isObject(item));
  let badge = 0;
  let hasPinned: AnnouncementRecord | undefined;
  for (const item of modifiedAnnouncements) {
    item.viewed = viewed.has(item._id);
    if (!item.viewed) badge++;
    if (hasPinned === undefined && item.isPinned === true) hasPinned = item;
  }
  return { modifiedAnnouncements, badge, hasPinned };
}
