/*
 * Holds `toInstant` to `Date.parse`, first on chosen texts and then on thousands of generated
 * ones, and checks the bounds of today around clock changes. The local-time cases need the test
 * run to be in the Europe/London zone.
 */
import { endOfToday, startOfToday, toInstant } from './dates';

const utc = Date.parse;

describe('toInstant', () => {
  // The last two rows miss the fast path and reach `Date.parse`, which reads a date alone as UTC
  // but the worded text as local time: 10:30 in summer is 09:30 UTC.
  test.each([
    ['the service form', '2026-06-01T09:30:00.000Z', utc('2026-06-01T09:30:00.000Z')],
    ['without fraction', '2026-06-01T09:30:00Z', utc('2026-06-01T09:30:00.000Z')],
    ['one fraction digit', '2026-06-01T09:30:00.5Z', utc('2026-06-01T09:30:00.500Z')],
    ['a leap day', '2024-02-29T23:59:59.999Z', utc('2024-03-01T00:00:00.000Z') - 1],
    ['an offset', '2026-06-01T10:30:00+01:00', utc('2026-06-01T09:30:00.000Z')],
    ['a date alone (UTC)', '2026-06-01', utc('2026-06-01T00:00:00.000Z')],
    ['local text (summer time)', 'June 1, 2026 10:30:00', utc('2026-06-01T09:30:00.000Z')],
  ])('%s', (_what, text, instant) => {
    expect(toInstant(text)).toBe(instant);
  });

  test.each([
    ['unreadable text', 'soon'],
    ['an impossible month', '2026-13-01T00:00:00Z'],
    ['empty text', ''],
    ['absent', undefined],
    ['null', null],
    ['a number', 1780306200000],
    ['an object', {}],
  ])('%s gives no instant', (_what, value) => {
    expect(toInstant(value)).toBeUndefined();
  });

  // `Date.parse` reports unreadable text as NaN; this turns it into undefined, to compare directly
  // with `toInstant`.
  const parsed = (text: string) => {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? undefined : ms;
  };

  // A fixed seed keeps a failure reproducible.
  function randomInts(count: number, min: number, max: number, seed = 20260601): number[] {
    let state = seed >>> 0;
    const next = () => {
      // mulberry32
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Both `min` and `max` can come out, because the span is widened by one before rounding down.
    return Array.from({ length: count }, () => min + Math.floor(next() * (max - min + 1)));
  }

  test('the fast path agrees with Date.parse on random instants', () => {
    // Within years 0000 to 9999 `toISOString` writes a four-digit year, the only form the fast
    // path reads.
    const min = utc('0000-01-01T00:00:00.000Z');
    const max = utc('9999-12-31T23:59:59.999Z');
    for (const ms of randomInts(5000, min, max)) {
      const iso = new Date(ms).toISOString();
      // The first 19 characters plus Z drop the fraction, leaving the shortest form the fast path
      // accepts.
      const whole = iso.slice(0, 19) + 'Z';
      expect([iso, toInstant(iso)]).toEqual([iso, ms]);
      expect([whole, toInstant(whole)]).toEqual([whole, parsed(whole)]);
    }
  });

  test('and on ISO-shaped text with out-of-range fields', () => {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const fractions = ['', '.1', '.25', '.999'];
    // Each field gets its own seed; with a shared one all fields would rise and fall together and
    // few combinations would be tried.
    const fields = (i: number, max: number) => randomInts(3000, 0, max, 7 + i);
    const [y, mo, d, h, mi, s, f] = [9999, 13, 32, 25, 61, 61, 3].map((max, i) => fields(i, max));
    y.forEach((_, i) => {
      const text = `${pad(y[i], 4)}-${pad(mo[i])}-${pad(d[i])}T${pad(h[i])}:${pad(mi[i])}:${pad(s[i])}${fractions[f[i]]}Z`;
      // Text the fast path refuses goes to `Date.parse` anyway, so a mismatch means the fast path
      // accepted a text and computed another result. The text is in both pairs so that a failure
      // prints it.
      expect([text, toInstant(text)]).toEqual([text, parsed(text)]);
    });
  });
});

describe('start and end of today in the phone zone (Europe/London)', () => {
  // Columns are now, start and end, in UTC. Summer midnight in London is 23:00 UTC the day before,
  // so a day with a clock change starts and ends at different UTC offsets.
  test.each([
    ['a winter day', '2026-01-15T12:00:00Z', '2026-01-15T00:00:00Z', '2026-01-15T23:59:59Z'],
    ['a summer day', '2026-07-01T12:00:00Z', '2026-06-30T23:00:00Z', '2026-07-01T22:59:59Z'],
    [
      'just after midnight in summer',
      '2026-06-30T23:30:00Z',
      '2026-06-30T23:00:00Z',
      '2026-07-01T22:59:59Z',
    ],
    [
      'the last second of a winter day',
      '2026-01-15T23:59:59.500Z',
      '2026-01-15T00:00:00Z',
      '2026-01-15T23:59:59Z',
    ],
    [
      'the 23-hour day clocks go forward',
      '2026-03-29T12:00:00Z',
      '2026-03-29T00:00:00Z',
      '2026-03-29T22:59:59Z',
    ],
    [
      'the 25-hour day clocks go back',
      '2026-10-25T12:00:00Z',
      '2026-10-24T23:00:00Z',
      '2026-10-25T23:59:59Z',
    ],
  ])('%s', (_what, now, start, end) => {
    expect(startOfToday(utc(now))).toBe(utc(start));
    expect(endOfToday(utc(now))).toBe(utc(end));
  });

  test('now defaults to the clock', () => {
    jest.useFakeTimers({ now: utc('2026-07-01T12:00:00Z') });
    try {
      expect(startOfToday()).toBe(utc('2026-06-30T23:00:00Z'));
      expect(endOfToday()).toBe(utc('2026-07-01T22:59:59Z'));
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
