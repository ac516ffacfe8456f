import { idText, rowKeys } from './rowKeys';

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
    const keys = keysOf(new Array(100000).fill(undefined));
    expect(new Set(keys).size).toBe(100000);
  });
});
