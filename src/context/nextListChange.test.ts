import type { LocationRecord } from '../model/records';
import { nextListChange } from './nextListChange';

// The tests' zone is pinned; 10:00 local on a winter day.
const NOW = new Date(2026, 11, 24, 10, 0, 0).getTime();
const MIN = 60000;
const MIDNIGHT = new Date(2026, 11, 25, 0, 0, 0).getTime();
const iso = (at: number) => new Date(at).toISOString();
const starts = (...at: number[]) => Float64Array.from(at);
const endingAt = (end: number): LocationRecord => ({
  _id: 'l',
  nextShoot: { _id: 's', locationId: 'l', date: iso(end - 60 * MIN), endDate: iso(end) },
});

test.each<[string, Parameters<typeof nextListChange>[1], number]>([
  ['nothing published: midnight', {}, MIDNIGHT],
  ['no shoot to come: midnight', { shootStarts: starts(NOW - 5 * MIN, Number.NaN) }, MIDNIGHT],
  [
    'the earliest start still to come, just after it',
    { shootStarts: starts(NOW + 90 * MIN, NOW + 30 * MIN, NOW - MIN, Number.NaN) },
    NOW + 30 * MIN + 1,
  ],
  ['a start at this very instant is still to come', { shootStarts: starts(NOW) }, NOW + 1],
  [
    'an end before any start',
    {
      shootStarts: starts(NOW + 90 * MIN),
      modifiedLocations: [endingAt(NOW + 60 * MIN), endingAt(NOW + 20 * MIN), { _id: 'bare' }],
    },
    NOW + 20 * MIN + 1,
  ],
  [
    'a next shoot with no readable end is no change',
    { modifiedLocations: [{ _id: 'l', nextShoot: { _id: 's', endDate: 'soon' } }] },
    MIDNIGHT,
  ],
  ['midnight before a start tomorrow', { shootStarts: starts(MIDNIGHT + 9 * 60 * MIN) }, MIDNIGHT],
])('%s', (_case, published, expected) => {
  expect(nextListChange(NOW, published)).toBe(expected);
});
