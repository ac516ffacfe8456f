import { deeplyNested } from '../test/hostileRecords';
import { isProfile, toFourDecimals, toggleId } from './profileEdits';

describe('toFourDecimals', () => {
  test.each([
    [51.17805, '51.1781'], // a tie in decimal, below it in binary
    [-1.84215, '-1.8422'], // ties go away from zero, the minus stays
    [0.00005, '0.0001'],
    [-0.00005, '-0.0001'],
    [0.00004, '0.0000'],
    [1.00005, '1.0001'],
    [51.178, '51.1780'], // padded to four digits
    [-0.1, '-0.1000'],
    [12, '12.0000'],
    [89.99995, '90.0000'], // the carry reaches the whole part
    [-179.99999, '-180.0000'],
    [5e-7, '0.0000'],
    [51.17804999, '51.1780'],
  ])('%p -> %p', (value, text) => {
    expect(toFourDecimals(value)).toBe(text);
  });

  test('five-decimal coordinates across the whole range round half away from zero', () => {
    const wrong: string[] = [];
    for (let k = -18000000; k <= 18000000; k += 997) {
      const value = k / 100000;
      const text = toFourDecimals(value);
      const tie = k % 10 === 5 || k % 10 === -5;
      const off = Math.abs(Number(text) - value);
      const ok =
        /^-?\d+\.\d{4}$/.test(text) &&
        off <= 0.00005 + 1e-9 &&
        (!tie || Math.abs(Number(text)) > Math.abs(value)) &&
        (value >= 0 || text.startsWith('-'));
      if (!ok) wrong.push(`${value} -> ${text}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('toggleId', () => {
  test('twice with a new id gives the list back', () => {
    const once = toggleId(['a', 'b'], 'c');
    expect(once).toEqual({ list: ['a', 'b', 'c'], added: true });
    expect(toggleId(once.list, 'c')).toEqual({ list: ['a', 'b'], added: false });
  });

  test('twice with a held id moves it last and keeps the others in order', () => {
    const once = toggleId(['a', 'b', 'c'], 'a');
    expect(once.list).toEqual(['b', 'c']);
    expect(toggleId(once.list, 'a').list).toEqual(['b', 'c', 'a']);
  });

  test.each([undefined, null, 'a', { 0: 'a' }])('a malformed list %p counts as empty', (list) => {
    expect(toggleId(list, 'x')).toEqual({ list: ['x'], added: true });
  });

  test('entries that are not text are dropped, however deep they go', () => {
    const nested = deeplyNested();
    expect(toggleId(['a', nested, 7, null, 'b'], 'a')).toEqual({ list: ['b'], added: false });
    expect(toggleId([nested], 'x')).toEqual({ list: ['x'], added: true });
  });
});

test.each([
  [{}, true],
  [{ favourites: [] }, true],
  [[], false],
  ['profile', false],
  [null, false],
])('isProfile(%p) is %p', (value, expected) => {
  expect(isProfile(value)).toBe(expected);
});
