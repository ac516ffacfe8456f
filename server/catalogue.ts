// What the service holds besides profiles. Picture addresses are kept as paths on this service
// ("/images/..."); replies turn them into absolute URLs for whoever asked.
import type { AnnouncementRecord, LocationRecord, ShootRecord } from '../src/model/records';

export type Catalogue = {
  locations: LocationRecord[];
  shoots: ShootRecord[];
  announcements: AnnouncementRecord[];
};

/** Local wall-clock time `hours`:`minutes` on the calendar day `days` away from `now`. */
export function localTime(now: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);
}

/** Paths on this service made absolute for `origin`; anything else is left as it is. */
export function onOrigin(value: unknown, origin: string): unknown {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')
    ? origin + value
    : value;
}

/** A 24-hex-digit identifier like the service's own, fixed for a kind and a number. */
export function fixedId(kind: number, n: number): string {
  return `64a1f${kind.toString(16)}${n.toString(16).padStart(18, '0')}`;
}
