// Where each answer of the catalogue reaches the calendar entries. The follow-up itself
// (calendarEntry.ts) hands itself over here when it loads: on the web that is with the parts the
// first screen does not draw (a chunk of their own), so the first load carries none of the
// calendar code. An answer that comes before it is held, the latest only, and followed then.
import type { LocationRecord, ShootRecord } from '../model/records';

type Follow = (shoots: readonly ShootRecord[], locations: readonly LocationRecord[]) => unknown;

let follow: Follow | undefined;
let held: Parameters<Follow> | undefined;

/** The calendar entries catch up with this answer, now or once their follow-up is in. */
export function followCalendarEntries(
  shoots: readonly ShootRecord[],
  locations: readonly LocationRecord[],
): void {
  if (follow) void follow(shoots, locations);
  else held = [shoots, locations];
}

/** Takes the follow-up, and gives it the answer held for it, if any. */
export function setCalendarFollower(next: Follow): void {
  follow = next;
  const waiting = held;
  held = undefined;
  if (waiting) void next(...waiting);
}
