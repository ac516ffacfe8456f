/*
 * Checks the calendar text first as a whole and then through its helpers. The first tests share
 * one built event and its lines, while the later ones build their own to vary the revision, the
 * missing end, the title and out-of-range values. Most checks look for complete lines after
 * splitting on CRLF, so a wrong line ending or a stray fold breaks them as well.
 */
import { buildIcs, escapeIcsText, foldLine, icsTrigger, icsUtc } from './ics';

/**
 * Date.UTC counts months from 0, so 6 is July, written as 07 in the expected text.
 */
const START = Date.UTC(2025, 6, 14, 9, 30); // 10:30 in London summer time
const END = Date.UTC(2025, 6, 14, 12, 0);

describe('buildIcs', () => {
  const text = buildIcs({
    uid: 'shoot-42@skorrel',
    title: 'Skorrel Shoot - Rocky Bay',
    start: START,
    end: END,
    alarmOffsets: [-2880, -1440, -60],
    stamp: Date.UTC(2025, 6, 1, 8, 0, 5),
  });
  // The text ends with CRLF, so the last element of this array is an empty string.
  const lines = text.split('\r\n');

  test('is one calendar with one event, CRLF line endings throughout', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // Removing the CRLF pairs first means that any CR or LF still present stood alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    // Index -2 is the last real line, because the split leaves an empty string after the final
    // line break.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  test('carries the title and the times in UTC', () => {
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:shoot-42@skorrel',
        'SUMMARY:Skorrel Shoot - Rocky Bay',
        'DTSTART:20250714T093000Z',
        'DTEND:20250714T120000Z',
        'DTSTAMP:20250701T080005Z',
      ]),
    );
  });

  test('has one displayed alarm per reminder, in order', () => {
    // Filtering keeps the order of the lines, so this also proves that the alarms follow the order
    // of alarmOffsets.
    expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual([
      'TRIGGER:-PT2880M',
      'TRIGGER:-PT1440M',
      'TRIGGER:-PT60M',
    ]);
    expect(lines.filter((l) => l === 'ACTION:DISPLAY')).toHaveLength(3);
    expect(lines.filter((l) => l === 'END:VALARM')).toHaveLength(3);
  });

  test.each([
    [{}, 'METHOD:PUBLISH', 'SEQUENCE:0', 3],
    [{ sequence: 2 }, 'METHOD:PUBLISH', 'SEQUENCE:2', 3],
    [{ sequence: 3, cancelled: true }, 'METHOD:CANCEL', 'SEQUENCE:3', 0],
  ])('a revision %j is %s with %s and %i alarms', (revision, method, sequence, alarms) => {
    // The revision is spread last and the three offsets are passed every time, so the 0 alarms of
    // the cancelled row come from the cancelled flag and not from an empty list.
    const revised = buildIcs({
      uid: 'shoot-42@skorrel',
      title: 't',
      start: START,
      end: END,
      alarmOffsets: [-2880, -1440, -60],
      stamp: START,
      ...revision,
    }).split('\r\n');
    expect(revised).toEqual(expect.arrayContaining([method, sequence, 'UID:shoot-42@skorrel']));
    // STATUS:CANCELLED has to appear with METHOD:CANCEL and stay away from the published
    // revisions.
    expect(revised.includes('STATUS:CANCELLED')).toBe(method === 'METHOD:CANCEL');
    expect(revised.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(alarms);
  });

  test('leaves out DTEND when the event has no end', () => {
    // These checks search the whole text for a substring, so 'VALARM' covers both the BEGIN and
    // the END line.
    const open = buildIcs({ uid: 'u', title: 't', start: START, alarmOffsets: [], stamp: START });
    expect(open).toContain('DTSTART:20250714T093000Z');
    expect(open).not.toContain('DTEND');
    expect(open).not.toContain('VALARM');
  });

  test('escapes a title that would otherwise break the structure', () => {
    const hostile = buildIcs({
      uid: 'u',
      title: 'Bay, North; Side\\\r\nEND:VEVENT',
      start: START,
      alarmOffsets: [],
      stamp: START,
    });
    // The backslash has to be doubled before the other escapes add theirs, otherwise those would
    // be doubled too. Here one backslash becomes two, and the CRLF after it becomes a backslash
    // and the letter n, so the title stays on one line.
    expect(hostile).toContain('SUMMARY:Bay\\, North\\; Side\\\\\\nEND:VEVENT\r\n');
    // The END:VEVENT typed in the title must not become a line of its own, which would close the
    // event early.
    expect(hostile.split('\r\n').filter((l) => l === 'END:VEVENT')).toHaveLength(1);
  });

  // A file always goes out (a cancelling one needs only its UID), with dates and a SEQUENCE that
  // a calendar program can read.
  test.each([
    ['instants past year 9999', { start: 1e300, end: 8.64e15 }, '99991231T235959Z', 'SEQUENCE:0'],
    ['instants before year 1', { start: -1e300 }, '00010101T000000Z', 'SEQUENCE:0'],
    ['no instant at all', { start: Number.NaN }, '00010101T000000Z', 'SEQUENCE:0'],
    [
      'a huge sequence',
      { start: START, sequence: 1e300 },
      '20250714T093000Z',
      'SEQUENCE:2147483647',
    ],
    ['a negative sequence', { start: START, sequence: -3 }, '20250714T093000Z', 'SEQUENCE:0'],
    [
      'a sequence that is no number',
      { start: START, sequence: Number.NaN },
      '20250714T093000Z',
      'SEQUENCE:0',
    ],
    ['a fractional sequence', { start: START, sequence: 2.7 }, '20250714T093000Z', 'SEQUENCE:2'],
  ])('%s: written within range', (_case, fields, dtstart, sequence) => {
    // The fields of each row are spread last and supply the start. A value such as 1e300 is beyond
    // what a Date can hold, so it has to be limited before a Date is made from it.
    const text = buildIcs({
      uid: 'u',
      title: 't',
      alarmOffsets: [-60],
      stamp: START,
      cancelled: true,
      ...fields,
    });
    const lines = text.split('\r\n');
    expect(lines).toContain('DTSTART:' + dtstart);
    expect(lines).toContain(sequence);
    // Just the first row has an end. Its 8.64e15 is the largest instant a Date accepts, far past
    // year 9999, so it is held at the last second.
    if ('end' in fields) expect(lines).toContain('DTEND:99991231T235959Z');
  });
});

describe('pieces', () => {
  test.each([
    [-2880, '-PT2880M'],
    [-60, '-PT60M'],
    [0, 'PT0M'],
    [15, 'PT15M'],
  ])('trigger %p minutes is %s', (minutes, expected) => {
    // The sign belongs in front of PT, and zero has none.
    expect(icsTrigger(minutes)).toBe(expected);
  });

  test('icsUtc pads every field', () => {
    // Apart from the year, each field here has a single digit, so a missing leading zero in any of
    // them shows.
    expect(icsUtc(Date.UTC(2031, 0, 2, 3, 4, 5))).toBe('20310102T030405Z');
  });

  test('escapeIcsText drops control characters but keeps tabs and non-ASCII', () => {
    // NUL and BEL vanish without leaving a gap, while the tab, also a control character, has to
    // survive.
    expect(escapeIcsText('a\u0000b\u0007c\td é')).toBe('abc\td é');
  });

  test('long lines fold at 75 octets without splitting a character', () => {
    // This is 8 octets plus 100 characters of 2 octets, 208 in all. The first piece stops at 74
    // octets, after 33 characters, because one more would make 76. The next holds 37 characters,
    // 75 octets with its blank, and the last holds the remaining 30.
    const line = 'SUMMARY:' + 'é'.repeat(100);
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const [i, piece] of folded.entries()) {
      expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
      if (i > 0) expect(piece.startsWith(' ')).toBe(true);
    }
    // Unfolding removes the one blank that starts each later piece, and must give back the
    // original line exactly.
    expect(folded.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(line);
    expect(foldLine('SHORT:line')).toBe('SHORT:line');
  });
});
