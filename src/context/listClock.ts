// The timing behind the enrichment's re-runs, free of React: a run is due at the next instant
// that changes a list, never sooner than a minute after the last run, and at once when the wall
// clock is found to have jumped (checked each minute, on foreground and when the page is shown
// again) - a phone's clock corrected, a laptop waking with the page open.
import { onForeground } from '../services/platform/appState';
import { nextListChange, type PublishedInstants } from './nextListChange';

/** The fewest milliseconds between two runs the clock asks for. */
const MIN_RUN_GAP = 60000;
const CHECK_EVERY = 60000;
// The lists are made during a render and seen here just after it: a start within this margin
// before they were seen may have been made true or not, so it is counted as still to come.
const SEEN_MARGIN = 5000;
// A clock set back by more than this has lists made for a time still to come.
const BACKWARD_TOLERANCE = 1000;
// The longest delay a timer takes (about 24.8 days); the next midnight is always sooner.
const MAX_DELAY = 2147483647;

// The instant the lists on screen were made true at, for parts that compare with "now"; none
// until a store's clock has run.
let listsNow: number | undefined;
const nowListeners = new Set<() => void>();

function publishListsNow(at: number): void {
  listsNow = at;
  for (const listener of nowListeners) listener();
}

export function subscribeListsNow(listener: () => void): () => void {
  nowListeners.add(listener);
  return () => void nowListeners.delete(listener);
}

export const readListsNow = (): number | undefined => listsNow;

export type ListClock = {
  /** Starts the timers and the checks; `stop` undoes it. */
  start(): void;
  stop(): void;
  /** Called with what each render publishes: new lists set the next change. */
  follow(published: PublishedInstants): void;
};

export type ListClockOptions = {
  /**
   * Whether this clock's runs set the instant the lists on screen are true at, which the calendar
   * glyphs compare with (the catalogue's clock; default true). The news store's clock does not.
   */
  setsListsNow?: boolean;
};

/** A clock that calls `runDue` whenever the lists need a new run. */
export function createListClock(
  runDue: () => void,
  { setsListsNow = true }: ListClockOptions = {},
): ListClock {
  let published: PublishedInstants = {};
  let ranAt = Date.now();
  // When the clock last asked for a run: the instants before it are what that run was for.
  let dueAt = -Infinity;
  let nextAt = nextListChange(ranAt, published);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let checks: ReturnType<typeof setInterval> | undefined;
  let offForeground: (() => void) | undefined;

  const plan = (seenAt: number) => {
    // A run asked for at a later time than now: the clock was set back since, and the instants
    // between now and then are to come again.
    if (dueAt > seenAt) dueAt = -Infinity;
    ranAt = seenAt;
    nextAt = nextListChange(Math.max(dueAt, seenAt - SEEN_MARGIN), published);
    if (setsListsNow) publishListsNow(seenAt);
    arm();
  };

  function arm(): void {
    clearTimeout(timer);
    if (checks === undefined) return;
    const at = Math.max(nextAt, ranAt + MIN_RUN_GAP);
    timer = setTimeout(check, Math.min(MAX_DELAY, Math.max(0, at - Date.now())));
  }

  function check(): void {
    const now = Date.now();
    const jumpedBack = now < ranAt - BACKWARD_TOLERANCE;
    // Timers count time passing, not the wall clock: one may fire before its instant.
    if (!jumpedBack && (now < nextAt || now < ranAt + MIN_RUN_GAP)) {
      arm();
      return;
    }
    dueAt = now;
    plan(now);
    runDue();
  }

  return {
    start() {
      if (checks !== undefined) return;
      checks = setInterval(check, CHECK_EVERY);
      offForeground = onForeground(check);
      arm();
    },
    stop() {
      clearTimeout(timer);
      clearInterval(checks);
      offForeground?.();
      checks = undefined;
      offForeground = undefined;
    },
    follow(next) {
      if (next === published) return;
      published = next;
      plan(Date.now());
    },
  };
}
