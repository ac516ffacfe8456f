/*
 * Checks name search at two levels: single query and name pairs go through nameMatches, then whole
 * lists go through searchLocations, with and without an index. Both rest on searchText, which
 * folds query and name to the same plain form before a substring test.
 */
import type { LocationRecord } from '../model/records';
import { nameIndex, nameMatches, searchLocations, searchText } from './search';

// Both sides are folded, so either may carry the accent or mark: "St. Mary’s Cove" becomes "st
// marys cove", which contains "st marys". In the last row ø folds to a single o, so "orsted" isn't
// found in "oersted".
test.each([
  ['rocky road', 'ROCKY ROAD view', true],
  ['  rocky   road ', 'Rocky\tRoad View', true],
  ['ecole', 'École du Nord', true],
  ['École', 'ecole du nord', true],
  ['senor', 'Mirador del Señor', true],
  ['road view', 'ROCKY ROAD view', true],
  ['rockyroad', 'ROCKY ROAD view', false],
  ['harbour', 'ROCKY ROAD view', false],
  ['', 'anything', true],
  ['   ', 'anything', true],
  ['rocky', undefined, false],
  ['rocky', 42, false],
  // Punctuation is dropped, joining marks read as spaces.
  ['oneil', "O'neil's Bend", true],
  ["o'neil", 'ONEILS BEND', true],
  ['st marys', 'St. Mary’s Cove', true],
  ['coast road', 'x9 coast-road', true],
  ['north south', 'North/South Pier', true],
  // Letters that do not decompose, and ligatures.
  ['orsted', 'Ørsted Point', true],
  ['ørsted', 'ORSTED POINT', true],
  ['lodz', 'Łódź Gardens', true],
  ['dakovo', 'Đakovo Steps', true],
  ['schlossberg', 'Schloßberg', true],
  ['schloßberg', 'SCHLOSSBERG', true],
  ['aero harbour', 'Ærø Harbour', true],
  ['oeuvre', 'Chef-d’Œuvre Bay', true],
  ['field', 'Bluebell ﬁeld', true],
  ['bluebell field', 'BLUEBELL  ﬁELD', true],
  ['thingvellir', 'Þingvellir', true],
  ['wood', 'Bluebell\u2028Wood', true],
  ['bluebellwood', 'Bluebell\u2028Wood', false],
  ['orsted', 'Oersted', false],
])('query %j against name %j matches: %s', (query, name, expected) => {
  expect(nameMatches(name, query)).toBe(expected);
});

test('a text that is not text matches as empty', () => {
  expect(searchText({ name: 'x' })).toBe('');
});

/**
 * The cast lets a record lack a name or hold one that isn't text.
 */
const loc = (id: string, name?: unknown): LocationRecord =>
  ({ _id: id, name }) as unknown as LocationRecord;

test('keeps the matching locations in their order and hands back the list itself for a blank query', () => {
  const list = [loc('1', 'Rocky Road'), loc('2', 'Harbour Steps'), loc('3', 'Road End'), loc('4')];
  const index = nameIndex(list);
  expect(searchLocations(list, 'ROAD', index).map((l) => l._id)).toEqual(['1', '3']);
  // toBe compares identity: a blank query returns the caller's array, not a copy.
  expect(searchLocations(list, ' ', index)).toBe(list);
  expect(searchLocations(list, 'nothing here', index)).toEqual([]);
});

test('a list other than the indexed one is matched on its own names', () => {
  // The ids agree but the arrays differ, so the index is ignored; its text "old name" would find
  // nothing for "new".
  const index = nameIndex([loc('1', 'Old Name')]);
  expect(searchLocations([loc('1', 'New Name')], 'new', index)).toHaveLength(1);
  expect(searchLocations([loc('1', 'Ça Va')], 'ca va')).toHaveLength(1);
});
