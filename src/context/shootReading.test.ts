import * as fc from 'fast-check';

import type { ShootRecord } from '../model/records';
import { readByBuiltIns, readByLoops } from './shootReading';

// Both ways must give the same numbers for anything a reply can hold: the interpreter's way is
// chosen by the engine, and only this test runs it where the other way can be compared.
describe('the two ways of reading the shoots agree', () => {
  const dateText = fc.oneof(
    fc.integer({ min: -8.64e15, max: 8.64e15 }).map((t) => new Date(t).toISOString()),
    fc.integer({ min: 0, max: 4e12 }).map((t) => new Date(t).toISOString().replace('.000', '')),
    fc.constantFrom(
      '2024-06-15T12:00:00.5Z',
      '2024-06-15T12:00:00.05Z',
      '2024-06-15T13:00:00+02:00',
      '2024-06-15 12:00:00Z',
      '2024-02-30T10:00:00Z',
      '2023-02-29T10:00:00.000Z',
      '2024-06-15T24:00:00.000Z',
      '0000-01-01T00:00:00.000Z',
      ' 2024-06-15T12:00:00.000Z',
      '2024-06-15T12:00:00.000z',
      'tomorrow',
      '',
    ),
  );
  const value = fc.oneof(
    { weight: 4, arbitrary: dateText },
    { weight: 1, arbitrary: fc.constantFrom(undefined, null, 0, 1718452800000, NaN, true, {}) },
  );
  const id = fc.constantFrom<unknown>('a', 'b', '', 'ab', 0, -0, 1, NaN, null, undefined);

  test('on random records, ids of any type included', () => {
    fc.assert(
      fc.property(
        fc.array(id, { maxLength: 6 }),
        fc.array(fc.record({ locationId: id, date: value, endDate: value }), { maxLength: 12 }),
        (locationIds, shoots) => {
          const loops = readByLoops(locationIds, shoots as unknown as ShootRecord[]);
          const builtIns = readByBuiltIns(locationIds, shoots as unknown as ShootRecord[]);
          expect(builtIns).toEqual(loops);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
