// Finding locations by name: matching ignores case, accents and extra spaces, so "rocky  road"
// finds "ROCKY ROAD view" and "ecole" finds "École". The listing composes with it: the search keeps
// the records whose name matches, the list functions do the rest.
import type { LocationRecord } from '../model/records';

// Combining marks left after canonical decomposition (the accents of "é", "ñ", "ö").
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const SPACES = /\s+/g;

/** A text as matching sees it: no accents, lower case, single spaces, no spaces at the ends. */
export function searchText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(SPACES, ' ')
    .trim();
}

/** Whether a name matches what the user typed; an empty query matches every name. */
export function nameMatches(name: unknown, query: string): boolean {
  const wanted = searchText(query);
  return wanted === '' || searchText(name).includes(wanted);
}

/**
 * The matching texts of a catalogue's names, made once per catalogue so that a keystroke only
 * compares: decomposing 2000 names on each key would cost far more than a filter pass.
 */
export type NameIndex = {
  /** The list the texts were made from; texts[i] belongs to records[i]. */
  records: readonly LocationRecord[];
  texts: readonly string[];
};

export function nameIndex(locations: readonly LocationRecord[] | null | undefined): NameIndex {
  const records = Array.isArray(locations) ? locations : [];
  return { records, texts: records.map((location) => searchText(location?.name)) };
}

/**
 * The locations whose name matches `query`, in their order; the list itself when the query is
 * blank. Given the list its index was made from, it compares the prepared texts; any other list is
 * matched name by name.
 */
export function searchLocations<T extends LocationRecord>(
  locations: readonly T[],
  query: string,
  index?: NameIndex,
): readonly T[] {
  const wanted = searchText(query);
  if (wanted === '') return locations;
  const found: T[] = [];
  if (index !== undefined && index.records === locations) {
    const { texts } = index;
    for (let i = 0; i < texts.length; i++) {
      if (texts[i].includes(wanted)) found.push(locations[i]);
    }
    return found;
  }
  for (const location of locations) {
    if (searchText(location?.name).includes(wanted)) found.push(location);
  }
  return found;
}
