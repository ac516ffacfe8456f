import { dateSuffix, ddMMM, metresToMiles, timeRange, toTitleCase, year } from './format';

// The clock's zone is Europe/London: GMT in winter, BST (UTC+1) in summer.

describe('dateSuffix', () => {
  const expected = [
    ...['st', 'nd', 'rd'],
    ...Array<string>(17).fill('th'), // 4th to 20th, 11th to 13th among them
    ...['st', 'nd', 'rd'],
    ...Array<string>(7).fill('th'), // 24th to 30th
    'st',
  ];
  test.each(expected.map((suffix, i) => [i + 1, suffix]))('%i -> %s', (day, suffix) => {
    expect(dateSuffix(day)).toBe(suffix);
  });
});

describe('ddMMM and year', () => {
  test.each([
    ['2025-01-01T10:00:00.000Z', '1st Jan', '2025'],
    ['2025-02-22T10:00:00Z', '22nd Feb', '2025'],
    ['2025-03-13T10:00:00Z', '13th Mar', '2025'],
    ['2025-12-31T23:59:00Z', '31st Dec', '2025'],
    // Local calendar fields: 23:30 UTC on 30 June is 00:30 on 1 July in London.
    ['2025-06-30T23:30:00Z', '1st Jul', '2025'],
    // Another offset, read by the general parser: still London's day.
    ['2025-01-01T01:00:00+05:00', '31st Dec', '2024'],
  ])('%s -> %s %s', (value, dayMonth, yearText) => {
    expect(ddMMM(value)).toBe(dayMonth);
    expect(year(value)).toBe(yearText);
  });

  test.each([[undefined], [null], [''], ['not a date'], [1735725600000], [{}]])(
    'no instant (%p) gives empty text',
    (value) => {
      expect(ddMMM(value)).toBe('');
      expect(year(value)).toBe('');
    },
  );
});

describe('timeRange', () => {
  test.each([
    ['summer time', '2025-06-15T08:30:00Z', '2025-06-15T13:00:00Z', '09:30 - 14:00'],
    ['winter time', '2025-01-15T09:30:00Z', '2025-01-15T14:00:00Z', '09:30 - 14:00'],
    ['around midnight', '2025-01-15T23:05:00Z', '2025-01-16T00:00:59Z', '23:05 - 00:00'],
    ['unreadable end', '2025-01-15T09:30:00Z', 'soon', '09:30 - --:--'],
    ['missing start', undefined, '2025-01-15T09:30:00Z', '--:-- - 09:30'],
  ])('%s', (_, start, end, text) => {
    expect(timeRange(start, end)).toBe(text);
  });
});

describe('toTitleCase', () => {
  test.each([
    ['ROCKY ROAD view', 'Rocky Road View'],
    ['x9 coast-road', 'X9 Coast-road'],
    ["o'NEIL's bend", "O'neil's Bend"],
    ['', ''],
    // A word starts at its first letter of any script, or an ASCII digit or underscore.
    ['école', 'École'],
    ['ØRSTED point', 'Ørsted Point'],
    ['łódź', 'Łódź'],
    ['(rocky) ROAD', '(Rocky) Road'],
    ['«ÉCOLE»', '«École»'],
    ['_HIDDEN cove', '_hidden Cove'],
    ['ΟΔΟΣ', 'Οδος'],
    ['𐐨𐐨 cove', '𐐀𐐨 Cove'],
    ['東京 tower', '東京 Tower'],
    // Any white space separates words, the no-break space included; it stays as it was.
    ['old\u00a0MILL', 'Old\u00a0Mill'],
    ['  two  spaces\tTAB\nnew\u3000line\u2003em', '  Two  Spaces\tTab\nNew\u3000Line\u2003Em'],
    // Full case mapping, with the word as context: a final sigma, a dotted capital I.
    ['xΟΔΟΣ', 'Xοδος'],
    ['kİ', 'Ki\u0307'],
    ['STRASSE straße', 'Strasse Straße'],
  ])('%p -> %p', (text, titled) => {
    expect(toTitleCase(text)).toBe(titled);
  });

  test.each([[undefined], [null], [0], [false], [42]])('%p comes back unchanged', (value) => {
    expect(toTitleCase(value)).toBe(value);
  });
});

describe('metresToMiles', () => {
  test.each([
    [32, 20],
    [80.467, 50],
    [100, 70],
    [643.738, 400],
    [1, 0],
    [0, undefined],
    ['32', undefined],
    [NaN, undefined],
    [undefined, undefined],
  ])('%p km -> %p', (km, miles) => {
    expect(metresToMiles(km)).toBe(miles);
  });

  test('every step of the distance slider is labelled 50 to 400 miles in tens', () => {
    const labels = Array.from({ length: 29 }, (_, step) => metresToMiles(80.467 + step * 16.0934));
    expect(labels).toEqual(Array.from({ length: 29 }, (_, step) => 50 + step * 10));
  });
});
