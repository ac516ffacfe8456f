/*
 * Compares instantOrder with hand-written orders and then with a plain comparator sort on random
 * lists. The function answers null when nothing has to move, so applied turns either kind of
 * answer into a full list of indices before comparing.
 */
import * as fc from 'fast-check';

import { instantOrder } from './instantOrder';

// A comparator sort's answer: by instant, equal ones by index, NaN ones last by index.
function referenceOrder(instants: number[], descending: boolean): number[] {
  // Ranking comes before any subtraction, so NaN never decides the order. Two NaN entries have
  // equal ranks and fall through to their indices.
  const rank = (t: number) => (Number.isNaN(t) ? 1 : 0);
  return instants
    .map((_, i) => i)
    .sort(
      (a, b) =>
        rank(instants[a]) - rank(instants[b]) ||
        (rank(instants[a]) === 0 &&
          (descending ? instants[b] - instants[a] : instants[a] - instants[b])) ||
        a - b,
    );
}

const applied = (instants: Float64Array, descending: boolean) => {
  const order = instantOrder(instants, descending);
  return order === null ? Array.from(instants, (_, i) => i) : Array.from(order);
};

describe('instantOrder', () => {
  test.each([
    { name: 'in order already, none undated', instants: [1, 2, 2, 3], ascending: [0, 1, 2, 3] },
    { name: 'undated in the middle go last', instants: [1, NaN, 2], ascending: [0, 2, 1] },
    { name: 'undated first go last', instants: [NaN, 5, NaN, 4], ascending: [3, 1, 0, 2] },
    {
      name: 'the other way round, ties in index order',
      instants: [3, 2, 2, 1],
      ascending: [3, 1, 2, 0],
    },
  ])('$name', ({ instants, ascending }) => {
    expect(applied(Float64Array.from(instants), false)).toEqual(ascending);
  });

  test('agrees with a comparator sort, either way, asked once or twice', () => {
    // The narrow range from -3 to 3 makes ties frequent, and NaN among the constants puts undated
    // entries at random places.
    const instant = fc.oneof(
      fc.constantFrom(NaN, 0, 1.7e12, -1.7e12),
      fc.integer({ min: -3, max: 3 }),
    );
    fc.assert(
      fc.property(fc.array(instant, { maxLength: 30 }), fc.boolean(), (list, descending) => {
        const instants = Float64Array.from(list);
        const want = referenceOrder(list, descending);
        expect(applied(instants, descending)).toEqual(want);
        // The same array is asked again because its order is remembered per array. The opposite
        // direction follows, which must get an answer of its own and not the remembered one.
        expect(applied(instants, descending)).toEqual(want);
        expect(applied(instants, !descending)).toEqual(referenceOrder(list, !descending));
      }),
      { numRuns: 500 },
    );
  });
});
