// Keys for list rows built from the service's ids. The service may repeat an id or leave it out,
// and a list given the same key twice drops or repeats rows: every repeat gets a suffix instead.

/** An id as key text: text as it is, a number as its digits, anything else as empty text. */
export const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * One key per record, in order: `baseKey` of the record, or when an earlier record took that
 * key, the key followed by "#" and the first free number from 2.
 */
export function rowKeys<T>(records: readonly T[] | undefined, baseKey: (record: T) => string) {
  const used = new Set<string>();
  const nextSuffix = new Map<string, number>();
  return (records ?? []).map((record) => {
    const key = baseKey(record);
    if (!used.has(key)) {
      used.add(key);
      return key;
    }
    let n = nextSuffix.get(key) ?? 2;
    while (used.has(`${key}#${n}`)) n++;
    nextSuffix.set(key, n + 1);
    const unique = `${key}#${n}`;
    used.add(unique);
    return unique;
  });
}

// Whether a catalogue list gives each of its records a key of its own, per key function, worked out
// once per list: every list drawn from such a catalogue needs no suffixes, so its keys are read off
// the rows as they are drawn instead of computed for every record of a long list up front.
const distinct = new WeakMap<readonly unknown[], Map<unknown, boolean>>();

function keysDistinct<T>(catalogue: readonly T[], baseKey: (record: T) => string): boolean {
  let byKeyFunction = distinct.get(catalogue);
  if (byKeyFunction === undefined) {
    byKeyFunction = new Map();
    distinct.set(catalogue, byKeyFunction);
  }
  let known = byKeyFunction.get(baseKey);
  if (known === undefined) {
    const seen = new Set<string>();
    known = true;
    for (const record of catalogue) {
      // Entries that are not records never reach a list.
      if (typeof record !== 'object' || record === null) continue;
      const key = baseKey(record);
      if (seen.has(key)) {
        known = false;
        break;
      }
      seen.add(key);
    }
    byKeyFunction.set(baseKey, known);
  }
  return known;
}

/**
 * The key of each row of `records`, a list of distinct records drawn from `catalogue`: the keys
 * rowKeys gives. `baseKey` should be one function for the app's life (the check of the catalogue
 * is kept per function).
 */
export function rowKeyExtractor<T>(
  records: readonly T[] | undefined,
  catalogue: readonly T[] | undefined,
  baseKey: (record: T) => string,
): (record: T, index: number) => string {
  if (Array.isArray(catalogue) && keysDistinct(catalogue, baseKey))
    return (record) => baseKey(record);
  const keys = rowKeys(records, baseKey);
  return (_, index) => keys[index];
}

/** A shoot's row key before any suffix: its id. */
export const shootKey = (shoot: { _id?: unknown }): string => idText(shoot._id);
