// Date-time texts to instants, and the bounds of today in the phone's time zone.
import { isNonEmptyText } from './guards';

/** Milliseconds since the epoch, or undefined for an absent or unreadable value. */
export type Instant = number | undefined;

/**
 * The service's date-time text as an instant. The service's own form (UTC ISO text) is read by a
 * fast path, since the catalogue holds hundreds of thousands of them; anything else falls back to
 * Date.parse. Only text is read: numbers and other types give no instant.
 */
export function toInstant(value: unknown): Instant {
  if (!isNonEmptyText(value)) return undefined;
  const fast = fastIsoUtc(value);
  if (fast !== undefined) return fast;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? undefined : parsed;
}

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** The digit at `i`, or -1 when it is not one. */
function digit(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/** Two or four digits from `i` as a number, or -1 when any is not a digit. */
function digits(text: string, i: number, count: 2 | 4): number {
  let n = 0;
  for (let k = 0; k < count; k++) {
    const d = digit(text, i + k);
    if (d < 0) return -1;
    n = n * 10 + d;
  }
  return n;
}

function daysInMonth(year: number, month: number, leap: boolean): number {
  if (month === 2) return leap ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * YYYY-MM-DDTHH:MM:SS(.s{1,3})Z read character by character, the epoch computed from the fields
 * with integer arithmetic and no Date call. Anything else gives undefined (and Date.parse decides).
 */
function fastIsoUtc(text: string): Instant {
  const n = text.length;
  if (n < 20 || n > 24 || n === 21 || text.charCodeAt(n - 1) !== 90 /* Z */) return undefined;
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  ) {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  if ((year | month | day | hour | minute | second) < 0) return undefined;
  let ms = 0;
  if (n > 20) {
    if (text.charCodeAt(19) !== 46 /* . */) return undefined;
    // One to three fraction digits: ".5" is 500 ms, ".05" is 50 ms.
    for (let i = 20, scale = 100; i < n - 1; i++, scale /= 10) {
      const d = digit(text, i);
      if (d < 0) return undefined;
      ms += d * scale;
    }
  }
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month, leap)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Days since 1970-01-01 from the calendar fields.
  const y = year - 1;
  const leapDays = Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 477;
  let days = (year - 1970) * 365 + leapDays + DAYS_BEFORE_MONTH[month - 1] + day - 1;
  if (leap && month > 2) days += 1;
  return ((days * 24 + hour) * 60 + minute) * 60000 + second * 1000 + ms;
}

/** 00:00:00.000 of the local day that holds `now`. */
export function startOfToday(now: number = Date.now()): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** 23:59:59.000 of the local day that holds `now` (the last second's fraction is not included). */
export function endOfToday(now: number = Date.now()): number {
  const d = new Date(now);
  d.setHours(23, 59, 59, 0);
  return d.getTime();
}
