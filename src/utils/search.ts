// Finding locations by name: matching ignores case, accents, punctuation and extra spaces, so
// "rocky  road" finds "ROCKY ROAD view", "ecole" finds "École", "oneil" finds "O'neil's Bend" and
// "orsted" finds "Ørsted". The listing composes with it: the search keeps the records whose name
// matches, the list functions do the rest.
import type { LocationRecord } from '../model/records';

// Combining marks left after compatibility decomposition (the accents of "é", "ñ", "ö").
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Letters that carry their mark in the letter itself, so no decomposition takes it off: each is
// written as a reader would type it on a plain keyboard.
const LETTERS: Readonly<Record<string, string>> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ŧ: 't',
  ı: 'i',
  ĸ: 'k',
  ŀ: 'l',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
  ƒ: 'f',
  ŋ: 'n',
};
const LETTER = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');

// Marks that join or separate the parts of a name ("coast-road", "North/South") read as a space;
// every other punctuation mark is dropped, so "o'neil's" reads as "oneils". Written out as ranges:
// property escapes are not available on every engine we ship to.
const JOINERS = /[-/\\_\u2010-\u2015\u2212\u2044]/g;
const PUNCTUATION =
  /[!-,.:-@[-^`{-~\u00a1-\u00bf\u00d7\u00f7\u02b9-\u02df\u200b-\u200f\u2016-\u206f\u2e00-\u2e7f\u3000-\u303f]/g;
const SPACES = /\s+/g;

/**
 * A text as matching sees it: lower case, no accents or punctuation, letters such as ø and ß
 * spelt out, ligatures taken apart, single spaces and none at the ends.
 */
export function searchText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(LETTER, (letter) => LETTERS[letter])
    .replace(JOINERS, ' ')
    .replace(SPACES, ' ')
    .replace(PUNCTUATION, '')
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
