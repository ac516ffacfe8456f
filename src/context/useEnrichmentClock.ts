// A number that changes whenever the enriched lists stop being true - a shoot starts or ends, the
// day changes, the wall clock jumps - so that each change asks for an enrichment run and "today",
// "coming" and "next" stay true while the app stays open.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { toInstant } from '../model/dates';
import {
  createListClock,
  readListsNow,
  subscribeListsNow,
  type ListClockOptions,
} from './listClock';
import type { PublishedInstants } from './nextListChange';

/**
 * The tick, and the function the store hands each run's published lists to (from an effect):
 * their next change instant sets the next tick.
 */
export function useEnrichmentClock(
  options?: ListClockOptions,
): [tick: number, followLists: (published: PublishedInstants) => void] {
  const [tick, setTick] = useState(0);
  const [clock] = useState(() => createListClock(() => setTick((n) => n + 1), options));

  useEffect(() => {
    clock.start();
    return () => clock.stop();
  }, [clock]);

  return [tick, clock.follow];
}

/**
 * Whether a shoot ending at `endDate` is over by the instant the lists on screen are true at;
 * false without a store's clock. Its readers draw again only when the answer changes.
 */
export function useHasEnded(endDate: unknown): boolean {
  const end = useMemo(() => toInstant(endDate), [endDate]);
  const read = useCallback(() => {
    const listsNow = readListsNow();
    return end !== undefined && listsNow !== undefined && end <= listsNow;
  }, [end]);
  return useSyncExternalStore(subscribeListsNow, read, read);
}
