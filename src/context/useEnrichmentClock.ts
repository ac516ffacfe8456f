// A number that changes when the day changes and when the app returns to the foreground: each
// change asks for an enrichment run, so "today" and "next" stay true while the app stays open.
import { useEffect, useState } from 'react';

import { onForeground } from '../services/platform/appState';

export function useEnrichmentClock(): number {
  const [tick, setTick] = useState(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      // Timers may fire late (never early); each firing re-arms for the day it finds.
      timer = setTimeout(
        () => {
          setTick((n) => n + 1);
          arm();
        },
        startOfNextDay(Date.now()) - Date.now(),
      );
    };
    arm();
    const offForeground = onForeground(() => {
      setTick((n) => n + 1);
      arm(); // a phone asleep over midnight may not have fired the timer
    });
    return () => {
      clearTimeout(timer);
      offForeground();
    };
  }, []);

  return tick;
}

/** 00:00 of the local day after the one holding `now` (summer-time days included). */
function startOfNextDay(now: number): number {
  const d = new Date(now);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}
