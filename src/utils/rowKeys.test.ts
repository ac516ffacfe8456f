/*
 * Pins down the keys list rows get when ids repeat or are missing. Fixed id lists spell out what
 * rowKeys must give; rowKeys then serves as the reference rowKeyExtractor must match on random
 * lists. A changed suffix rule may therefore show only in the fixed lists.
 */
import * as fc from 'fast-check';

import { idText, rowKeyExtractor, rowKeys, shootKey } from './rowKeys';

describe('rowKeys', () => {
  const keysOf = (ids: unknown[]) => rowKeys(ids, idText);

  test.each([
    ['distinct ids stay as they are', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['repeats are numbered from 2', ['a', 'a', 'b', 'a'], ['a', 'a#2', 'b', 'a#3']],
    ['a numbered key the service sent itself is skipped', ['a', 'a#2', 'a'], ['a', 'a#2', 'a#3']],
    ['ids that are no text share the empty key', [undefined, {}, null], ['', '#2', '#3']],
    ['numbers are keyed by their digits', [7, '7'], ['7', '7#2']],
  ])('%s', (_what, ids, keys) => {
    expect(keysOf(ids)).toEqual(keys);
  });

  test('no list gives no keys', () => {
    expect(rowKeys(undefined, idText)).toEqual([]);
  });

  test('many missing ids stay linear and unique', () => {
    // All share the empty key, so the remembered next suffix matters: restarting at 2 for each
    // repeat would take about 5 billion lookups.
    const keys = keysOf(new Array(100000).fill(undefined));
    expect(new Set(keys).size).toBe(100000);
  });
});

describe('rowKeyExtractor', () => {
  // Lists drawn from a catalogue get the keys rowKeys gives them, whether or not its ids repeat.
  test('gives the keys rowKeys gives, for any list drawn from the catalogue', () => {
    // A small pool makes clashes common: 7 and '7' share a key, and 'a#2' occupies the second 'a's
    // suffix.
    const id = fc.constantFrom<unknown>('a', 'b', 'c', 'a#2', 7, '7', undefined);
    fc.assert(
      fc.property(
        fc.array(id, { maxLength: 12 }),
        fc.array(fc.boolean(), { maxLength: 12 }),
        (ids, picks) => {
          const catalogue = ids.map((_id) => ({ _id }));
          // A missing pick keeps its record, so picks may be shorter than ids.
          const drawn = catalogue.filter((_, i) => picks[i] ?? true);
          const keyAt = rowKeyExtractor(drawn, catalogue, shootKey);
          // map also passes the index, which the extractor reads keys by when the catalogue's ids
          // repeat.
          expect(drawn.map(keyAt)).toEqual(rowKeys(drawn, shootKey));
        },
      ),
      { numRuns: 300 },
    );
  });

  test('without a catalogue, keys the list itself', () => {
    const list = [{ _id: 'a' }, { _id: 'a' }];
    expect(list.map(rowKeyExtractor(list, undefined, shootKey))).toEqual(['a', 'a#2']);
  });
});
