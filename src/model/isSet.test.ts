/*
 * Pins the edges of `isSet`: empty containers and the texts '0' and 'false' count as set.
 */
import { isSet } from './isSet';

describe('isSet', () => {
  test.each([undefined, null, false, 0, -0, NaN, ''])('%p is not set', (value) => {
    expect(isSet(value)).toBe(false);
  });

  test.each([[], {}, 'x', ' ', '0', 'false', 1, -1, Infinity, true])('%p is set', (value) => {
    expect(isSet(value)).toBe(true);
  });
});
