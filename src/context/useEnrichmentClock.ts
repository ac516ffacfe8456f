// A number that changes whenever the enriched lists stop being true - a shoot starts or ends, the
// day changes, the wall clock jumps - so that each change asks for an enrichment run and "today",
// "coming" and "next" stay true while the app stays open.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { createListClock, readListsNow, subscribeListsNow } from './listClock';
import type { PublishedInstants } from './nextListChange';

/**
 * The tick, and the function the store hands each run's published lists to (from an effect):
 * their next change instant sets the next tick.
 */
export function useEnrichmentClock(): [
  tick: number,
  followLists: (published: PublishedInstants) => void,
] {
  const [tick, setTick] = useState(0);
  const [clock] = useState(() => createListClock(() => setTick((n) => n + 1)));

  useEffect(() => {
    clock.start();
    return () => clock.stop();
  }, [clock]);

  return [tick, clock.follow];
}

/** The instant the lists on screen are true at, moving on with each run; none without a store. */
export const useListsNow = (): number | undefined =>
  useSyncExternalStore(subscribeListsNow, readListsNow, readListsNow);
