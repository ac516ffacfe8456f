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
