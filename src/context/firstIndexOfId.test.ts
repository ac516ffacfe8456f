import * as fc from 'fast-check';

import { firstIndexOfId, NOT_FOUND } from './firstIndexOfId';

// What the lookup must agree with: the first index whose id is === the one asked for.
const reference = (ids: readonly unknown[], id: unknown) => ids.findIndex((other) => other === id);

describe('firstIndexOfId', () => {
  test.each([
    { name: 'the first of equal ids', ids: ['a', 'b', 'a'], id: 'a', found: 0 },
    { name: 'a copy of the text finds it', ids: ['x', `${'ab'}cd`], id: 'abcd', found: 1 },
    { name: 'text and number differ', ids: [7, '7'], id: '7', found: 1 },
    { name: 'a number id', ids: ['7', 7], id: 7, found: 1 },
    { name: 'NaN matches nothing', ids: [NaN, 'a'], id: NaN, found: NOT_FOUND },
    { name: 'an absent id', ids: ['a', undefined], id: undefined, found: 1 },
    { name: 'not there', ids: ['a', 'b'], id: 'c', found: NOT_FOUND },
    { name: 'no ids', ids: [], id: 'a', found: NOT_FOUND },
  ])('$name', ({ ids, id, found }) => {
    expect(firstIndexOfId(ids)(id)).toBe(found);
  });

  test('ids sharing their last characters all resolve, beyond the probes the table allows', () => {
    // Same tail, same length: every one lands on the same slot first.
    const ids = Array.from({ length: 40 }, (_, i) => `${String(i).padStart(4, '0')}-same-tail`);
    const lookup = firstIndexOfId([...ids, ...ids]);
    ids.forEach((id, i) => expect(lookup(id.slice())).toBe(i));
    expect(lookup('9999-same-tail')).toBe(NOT_FOUND);
  });

  test('agrees with === matching on random ids', () => {
    const id = fc.oneof(
      fc.constantFrom('a', 'ba', 'aa', '', 'x-tail', 'y-tail', 'tail', 0, -0, 7, null, undefined),
      fc.string({ maxLength: 12 }),
    );
    fc.assert(
      fc.property(fc.array(id, { maxLength: 30 }), fc.array(id), (ids, asked) => {
        const lookup = firstIndexOfId(ids);
        for (const one of [...ids, ...asked]) expect(lookup(one)).toBe(reference(ids, one));
      }),
      { numRuns: 500 },
    );
  });
});
