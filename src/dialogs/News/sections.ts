// Which news items go under which heading of the News dialog, each section in the store's order.
import { isObject } from '../../model/guards';
import { isSet } from '../../model/isSet';
import type { AnnouncementRecord } from '../../model/records';

export type NewsSections = {
  pinned: AnnouncementRecord[];
  active: AnnouncementRecord[];
  viewed: AnnouncementRecord[];
};

const isItem = (value: unknown): value is AnnouncementRecord => isObject(value);

const isPinnedItem = (item: AnnouncementRecord): boolean => isSet(item.isPinned);

/**
 * Pinned items go only under "Pinned", whether viewed or not; the rest by their viewed flag. The
 * store shows the "Pinned" section only for a boolean true, so while it is hidden (`showPinned`
 * false) an item pinned some other way (`'yes'`) is filed by its viewed flag instead of nowhere.
 */
export function newsSections(
  items: readonly unknown[] | undefined,
  showPinned: boolean,
): NewsSections {
  const sections: NewsSections = { pinned: [], active: [], viewed: [] };
  if (!Array.isArray(items)) return sections;
  for (const item of items) {
    if (!isItem(item)) continue;
    if (showPinned && isPinnedItem(item)) sections.pinned.push(item);
    else if (item.viewed === false) sections.active.push(item);
    else if (item.viewed === true) sections.viewed.push(item);
  }
  return sections;
}
