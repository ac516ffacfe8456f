// Date-time texts to instants, and the bounds of today in the phone's time zone.

/** Milliseconds since the epoch, or undefined for an absent or unreadable value. */
export type Instant = number | undefined;

const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?Z$/;

/**
 * The service's date-time text as an instant. The service's own form (UTC ISO text) is read by a
 * fast path, since the catalogue holds hundreds of thousands of them; anything else falls back to
 * Date.parse. Only text is read: numbers and other types give no instant.
 */
export function toInstant(value: unknown): Instant {
  if (typeof value !== 'string' || value === '') return undefined;
  const fast = fastIsoUtc(value);
  if (fast !== undefined) return fast;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? undefined : parsed;
}

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

function fastIsoUtc(text: string): Instant {
  const n = text.length;
  if (n < 20 || n > 24 || text.charCodeAt(n - 1) !== 90 /* Z */) return undefined;
  const m = ISO_UTC.exec(text);
  if (!m) return undefined;
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  const hour = +m[4];
  const minute = +m[5];
  const second = +m[6];
  const ms = m[7] === undefined ? 0 : +m[7].padEnd(3, '0');
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthDays = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  if (month < 1 || month > 12 || day < 1 || day > monthDays[month - 1]) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Days since 1970-01-01 from the calendar fields, with no Date call.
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
