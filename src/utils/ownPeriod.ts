// The period of a shoot whose location is not in the catalogue. The enrichment gives such a shoot
// no time flags; it is classified here from its own dates, read the way the enrichment reads them,
// so a coming shoot is not listed as past.
import { endOfToday, startOfToday, toInstant } from '../model/dates';

export type OwnPeriod = { isFuture: boolean | undefined; isToday: boolean };

/** Whether the enrichment left the shoot without its time flags. */
export const lacksTimeFlags = (shoot: Record<string, unknown>): boolean =>
  shoot.isFuture === undefined && shoot.isToday === undefined;

/** `isFuture` is undefined without a readable start (the shoot then counts as past). */
export function ownPeriod(shoot: Record<string, unknown>, now: number): OwnPeriod {
  const start = toInstant(shoot.date) ?? NaN;
  const end = toInstant(shoot.endDate) ?? NaN;
  return {
    isFuture: start === start ? now <= start : undefined,
    isToday: start >= startOfToday(now) && end <= endOfToday(now),
  };
}
