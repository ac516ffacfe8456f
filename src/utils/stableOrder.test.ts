/*
 * Compares stableOrder with an ordinary comparator sort on generated keys, then checks that keys
 * past the count are ignored.
 */
import * as fc from 'fast-check';

import { stableOrder } from './stableOrder';

// The order a comparator sort gives: by key, equal keys by index.
function referenceOrder(keys: number[], descending: boolean): number[] {
  const indices = keys.map((_, i) => i);
  // Ties fall back to the lower index in both directions, so descending order isn't simply
  // ascending order reversed.
  return indices.sort((a, b) => (descending ? keys[b] - keys[a] : keys[a] - keys[b]) || a - b);
}

function applied(keys: number[], descending: boolean): number[] {
  // Null means the keys are in order already, so it is read here as the identity permutation.
  const order = stableOrder(Float64Array.from(keys), keys.length, descending);
  return order === null ? keys.map((_, i) => i) : Array.from(order);
}

describe('stableOrder', () => {
  // Few distinct values so that ties are common; the arrangement picks which path is taken.
  const arrangement = fc.constantFrom('as is', 'ascending', 'descending');
  // Eleven possible values over up to 60 keys; the factor takes nonzero ones past the 32-bit
  // range.
  const keyList = fc.array(
    fc.integer({ min: -5, max: 5 }).map((k) => k * 1.7e12),
    {
      maxLength: 60,
    },
  );

  test('matches a stable comparator sort in both directions, whatever the arrangement', () => {
    fc.assert(
      fc.property(keyList, arrangement, fc.boolean(), (raw, arranged, descending) => {
        const keys =
          arranged === 'as is'
            ? raw
            : [...raw].sort((a, b) => (arranged === 'ascending' ? a - b : b - a));
        expect(applied(keys, descending)).toEqual(referenceOrder(keys, descending));
      }),
    );
  });

  test('reads only the first `count` keys', () => {
    expect(Array.from(stableOrder(Float64Array.of(3, 1, 2, -9, -9), 3, false) ?? [])).toEqual([
      1, 2, 0,
    ]);
  });
});
