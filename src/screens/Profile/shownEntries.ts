// What a Profile list shows: the listed ids whose locations the catalogue knows, with their names.
import type { LocationRecord } from '../../model/records';

export type ShownEntry = { id: string; name: string | undefined };

/**
 * One entry per listed id found in the catalogue, in list order. Ids the catalogue does not know
 * (all of them, while it is not loaded) are left out; an id listed twice gives one entry, since the
 * rows are keyed by id and removing either would remove both.
 */
export function entriesFor(
  ids: readonly unknown[],
  locations: readonly LocationRecord[] | undefined,
): ShownEntry[] {
  if (!Array.isArray(locations) || ids.length === 0) return [];
  const byId = new Map<unknown, LocationRecord>();
  for (const location of locations) {
    if (location && !byId.has(location._id)) byId.set(location._id, location);
  }
  const entries: ShownEntry[] = [];
  const added = new Set<string>();
  for (const id of ids) {
    if (typeof id !== 'string' || added.has(id)) continue;
    const location = byId.get(id);
    if (!location) continue;
    added.add(id);
    entries.push({ id, name: typeof location.name === 'string' ? location.name : undefined });
  }
  return entries;
}

/**
 * The shown list after its ids changed: rebuilt when the ids exist and their count differs from
 * the number shown, or when a shown entry is no longer listed (a same-length swap made elsewhere,
 * e.g. one favourite removed on a card and another added, must not leave the removed one showing).
 * The catalogue arriving later does not refill a list on its own.
 */
export function nextShown(
  shown: ShownEntry[],
  ids: unknown,
  locations: readonly LocationRecord[] | undefined,
): ShownEntry[] {
  if (!Array.isArray(ids)) return shown;
  if (ids.length === shown.length && shown.every((entry) => ids.includes(entry.id))) return shown;
  return entriesFor(ids, locations);
}
