// iCalendar (RFC 5545) text for one event with reminders: what a browser can hand to the user's
// calendar program when there is no phone calendar to write to.

export type IcsEvent = {
  /** Globally unique; a calendar program uses it to recognise the same event imported twice. */
  uid: string;
  title: string;
  /** Instants in milliseconds since the epoch. */
  start: number;
  end?: number;
  /** Reminders in minutes relative to the start; negative means before. */
  alarmOffsets: readonly number[];
  /** When the text was produced (DTSTAMP). */
  stamp: number;
  /** Revision of the event: a calendar program keeps the copy with the highest one. */
  sequence?: number;
  /** A file that withdraws the event from the calendars that imported it. */
  cancelled?: boolean;
};

/** The name a browser saves the file under. */
export const ICS_FILE_NAME = 'skorrel-shoot.ics';

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

// A DATE-TIME has a four-digit year: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59Z.
const FIRST_INSTANT = -62135596800000;
const LAST_INSTANT = Date.UTC(9999, 11, 31, 23, 59, 59);
/** SEQUENCE is an INTEGER: a signed 32-bit number. */
const MAX_SEQUENCE = 2147483647;

/**
 * An instant as an iCalendar UTC date-time, e.g. 20250601T090000Z. Instants beyond the years the
 * format can write are held at its first or last second (NaN at the first), so a file is always
 * written: a cancelling file needs its UID, not its times.
 */
export function icsUtc(instant: number): string {
  const held = Math.min(LAST_INSTANT, Math.max(FIRST_INSTANT, instant));
  const d = new Date(Number.isNaN(held) ? FIRST_INSTANT : held);
  return (
    pad(d.getUTCFullYear(), 4) +
    pad(d.getUTCMonth() + 1) +
    pad(d.getUTCDate()) +
    'T' +
    pad(d.getUTCHours()) +
    pad(d.getUTCMinutes()) +
    pad(d.getUTCSeconds()) +
    'Z'
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other controls dropped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '');
}

/** A revision as the whole number from 0 to 2^31 - 1 nearest to it (0 for none). */
export function icsSequence(sequence: number | undefined): number {
  const whole = Math.trunc(sequence ?? 0);
  return Number.isNaN(whole) ? 0 : Math.min(MAX_SEQUENCE, Math.max(0, whole));
}

/** A duration in minutes as a TRIGGER value relative to the start: -PT60M, PT0M. */
export function icsTrigger(minutes: number): string {
  const whole = Math.trunc(minutes);
  return (whole < 0 ? '-' : '') + 'PT' + Math.abs(whole) + 'M';
}

const utf8Length = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Folds a content line into pieces of at most 75 octets, never splitting a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    // Continuation lines begin with one blank, which counts towards their 75 octets.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  pieces.push(current);
  return pieces.join(CRLF + ' ');
}

/** The whole calendar text, CRLF line endings throughout, ending with a line break. */
export function buildIcs(event: IcsEvent): string {
  const summary = escapeIcsText(event.title);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Skorrel//Shoots//EN',
    'CALSCALE:GREGORIAN',
    event.cancelled ? 'METHOD:CANCEL' : 'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:' + escapeIcsText(event.uid),
    'SEQUENCE:' + icsSequence(event.sequence),
    ...(event.cancelled ? ['STATUS:CANCELLED'] : []),
    'DTSTAMP:' + icsUtc(event.stamp),
    'DTSTART:' + icsUtc(event.start),
    ...(event.end === undefined ? [] : ['DTEND:' + icsUtc(event.end)]),
    'SUMMARY:' + summary,
    ...(event.cancelled ? [] : event.alarmOffsets).flatMap((offset) => [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:' + summary,
      'TRIGGER:' + icsTrigger(offset),
      'END:VALARM',
    ]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
