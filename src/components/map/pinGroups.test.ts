/*
 * Checks the grouping rules on screen points in pixels, without drawing a map. Small tables of
 * hand-placed pins pin down when targets overlap, and thirty generated layouts check the promise
 * that matters on a crowded map: separate markers, no pin lost. The zoom cases run the same
 * grouping on points scaled by the gain, so they rest on the same box sizes.
 */
import { boxesOverlap, groupPins, markerBox, zoomParts, type ScreenPin } from './pinGroups';

const pins = (...points: [string, number, number][]): ScreenPin<string>[] =>
  points.map(([item, x, y]) => ({ item, x, y }));

/**
 * Group names are sorted because the order of the groups is not under test; the order inside a
 * name still is, since members are joined as they come.
 */
const membersOf = (layout: ScreenPin<string>[]) =>
  groupPins(layout)
    .map((group) => group.members.join(''))
    .sort();

describe('groupPins', () => {
  // A pin's box is 50 wide, so pins at x = 0 and 50 share just the edge at 25 and stay apart,
  // while 0 and 49 overlap by one pixel. In the chain, a and c are 80 apart and meet through b
  // alone.
  it.each<[string, ScreenPin<string>[], string[]]>([
    ['no pins', [], []],
    ['one pin', pins(['a', 10, 10]), ['a']],
    ['side by side, targets just apart', pins(['a', 0, 0], ['b', 50, 0]), ['a', 'b']],
    ['side by side, targets overlapping', pins(['a', 0, 0], ['b', 49, 0]), ['ab']],
    ['one above the other, overlapping', pins(['a', 0, 0], ['b', 0, 49]), ['ab']],
    ['diagonal, apart on one axis', pins(['a', 0, 0], ['b', 40, 50]), ['a', 'b']],
    ['the same point', pins(['a', 5, 5], ['b', 5, 5], ['c', 5, 5]), ['abc']],
    ['a chain, each touching the next', pins(['a', 0, 0], ['b', 40, 0], ['c', 80, 0]), ['abc']],
    [
      'two crowds far apart',
      pins(['a', 0, 0], ['b', 10, 0], ['c', 500, 500], ['d', 510, 505], ['e', 250, 250]),
      ['ab', 'cd', 'e'],
    ],
    // a and b group at (20, 0); the badge reaches down to y = 22, into c's pin (20..70).
    ['a group landing on a lone pin', pins(['a', 0, 0], ['b', 40, 0], ['c', 20, 70]), ['abc']],
    ['a point that is no number is left out', pins(['a', 0, 0], ['b', NaN, 0]), ['a']],
  ])('%s', (_, layout, expected) => {
    expect(membersOf(layout)).toEqual(expected);
  });

  it('draws a group at its members mean point, members in the given order', () => {
    expect(groupPins(pins(['b', 30, 0], ['a', 0, 30]))).toEqual([
      { members: ['b', 'a'], x: 15, y: 15 },
    ]);
  });

  it('leaves no two markers overlapping and every pin in exactly one, on crowded layouts', () => {
    // A fixed seed gives the same layouts on every run, so a failure can be repeated. The product
    // stays below 2 ** 53, so the remainder is exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let round = 0; round < 30; round += 1) {
      // The same 60 pins spread over 100 to 1260 pixels, from one heap to mostly loose pins.
      const spread = 100 + round * 40;
      const layout = Array.from({ length: 60 }, (_, i) => ({
        item: String(i),
        x: random() * spread,
        y: random() * spread,
      }));
      const groups = groupPins(layout);
      expect(groups.flatMap((g) => g.members).sort()).toEqual(layout.map((p) => p.item).sort());
      // The member count picks the box: 1 gives the pin above its point, more gives the round
      // badge centred on it.
      const boxes = groups.map((g) => markerBox({ x: g.x, y: g.y, size: g.members.length }));
      boxes.forEach((box, i) =>
        boxes.slice(i + 1).forEach((other) => expect(boxesOverlap(box, other)).toBe(false)),
      );
    }
  });
});

describe('zoomParts', () => {
  const at = (...points: [number, number][]) => points.map(([x, y]) => ({ x, y }));
  // One pixel times 16 is 16, still under the 50 a pin needs; times 64 it is 64, so the pins part.
  it.each<[string, { x: number; y: number }[], number, boolean]>([
    ['the same place, however deep the zoom', at([5, 5], [5, 5], [5, 5]), 2 ** 18, false],
    ['a pixel apart, sixteen times closer in', at([0, 0], [1, 0]), 16, false],
    ['a pixel apart, sixty-four times closer in', at([0, 0], [1, 0]), 64, true],
    ['apart enough, one level in', at([0, 0], [30, 0]), 2, true],
    ['already at the deepest zoom', at([0, 0], [30, 0]), 1, false],
    ['a zoom that is no number', at([0, 0], [30, 0]), NaN, false],
    // Two of three at one place: zooming parts the third, so the tap still zooms.
    ['two at one place and one near', at([0, 0], [0, 0], [10, 0]), 8, true],
  ])('%s', (_, members, gain, parts) => {
    expect(zoomParts(members, gain)).toBe(parts);
  });
});
