// Texts the screens show for dates, times, names and the distance label.
import { isObject } from '../model/guards';
import { toInstant } from '../model/dates';
import { isSet } from '../model/isSet';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The ordinal suffix of a day of month: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st. */
export function dateSuffix(day: number): string {
  if (day >= 4 && day <= 20) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/**
 * Local day of month with its suffix and the month's abbreviation, e.g. "22nd Feb". A value that
 * gives no instant gives empty text, so callers can append a year or render it without checks.
 */
export function ddMMM(value: unknown): string {
  const instant = toInstant(value);
  if (instant === undefined) return '';
  const date = new Date(instant);
  const day = date.getDate();
  return `${day}${dateSuffix(day)} ${MONTHS[date.getMonth()]}`;
}

/** The local four-digit year, or empty text when the value gives no instant. */
export function year(value: unknown): string {
  const instant = toInstant(value);
  if (instant === undefined) return '';
  return String(new Date(instant).getFullYear()).padStart(4, '0');
}

/** Shown in place of a time of day the value cannot give, so the row keeps its shape. */
const UNKNOWN_TIME = '--:--';

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

// Built from the local hours and minutes rather than a locale's time text: it is the same
// 24-hour HH:MM that common locales give, without depending on which locale data the engine ships.
function timeOfDay(value: unknown): string {
  const instant = toInstant(value);
  if (instant === undefined) return UNKNOWN_TIME;
  const date = new Date(instant);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "HH:MM - HH:MM" in local 24-hour time; an unreadable end is shown as "--:--". */
export function timeRange(start: unknown, end: unknown): string {
  return `${timeOfDay(start)} - ${timeOfDay(end)}`;
}

/** "24th Dec 14:05": a local day and time of day; empty text when the value gives no instant. */
export function dayAndTime(value: unknown): string {
  const day = ddMMM(value);
  return day === '' ? '' : `${day} ${timeOfDay(value)}`;
}

// Unicode White_Space, written out: property escapes are not available on every engine we ship to.
const WORD = /[^\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/g;
const ASCII_WORD_CHARACTER = /[A-Za-z0-9_]/;

// Where a word's title case begins: its first ASCII letter, digit or underscore, or its first
// letter of any script that has cases (a letter whose upper and lower forms differ).
function titleStart(word: string): number {
  for (let i = 0; i < word.length; i++) {
    const c = word[i];
    if (ASCII_WORD_CHARACTER.test(c) || c.toLowerCase() !== c.toUpperCase()) return i;
    // A letter outside the basic plane is two code units; its pair is tested as one.
    const code = word.codePointAt(i) ?? 0;
    if (code > 0xffff) {
      const pair = String.fromCodePoint(code);
      if (pair.toLowerCase() !== pair.toUpperCase()) return i;
      i++;
    }
  }
  return -1;
}

// The word is lower-cased whole from its start so that context-sensitive mappings (a word-final
// sigma) see all of it; the first letter's lower form is then swapped for its upper form.
function titleWord(word: string): string {
  const start = titleStart(word);
  if (start < 0) return word;
  const first = String.fromCodePoint(word.codePointAt(start) ?? 0);
  const lowered = word.slice(start).toLowerCase();
  return word.slice(0, start) + first.toUpperCase() + lowered.slice(first.toLowerCase().length);
}

/**
 * Each word upper-cased on its first letter and lower-cased after it, whatever its script:
 * "école" gives "École", "ØRSTED point" gives "Ørsted Point". A word runs to the next white space;
 * marks before its first letter or digit ("(rocky") stay as they are. A value that is not set
 * comes back as it is, and so does a number. An object or list (a name the service sent in the
 * wrong shape) gives empty text: screens put the result on display, where an object cannot stand.
 */
export function toTitleCase(text: string): string;
export function toTitleCase<T>(text: T): T | string;
export function toTitleCase(text: unknown): unknown {
  if (isObject(text)) return '';
  if (!isSet(text) || typeof text !== 'string') return text;
  return text.replace(WORD, titleWord);
}

/**
 * The filter dialog's miles label for a distance in kilometres (the name is historical): whole
 * miles, rounded down, then up to the next multiple of ten. Undefined for 0 or anything that is not
 * a number.
 */
export function metresToMiles(km: unknown): number | undefined {
  if (typeof km !== 'number' || !isSet(km)) return undefined;
  const miles = Math.floor(km * 0.621371);
  return Math.ceil(miles / 10) * 10;
}
