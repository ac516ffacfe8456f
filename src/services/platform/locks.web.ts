// In a browser every open tab of the app is a copy of it over one localStorage: the Web Locks API
// (`navigator.locks`) lets one tab at a time read, change and write what they share. Where the
// browser has no `navigator.locks` (or refuses it, as on an opaque origin) the work runs as it
// would in a single tab.
import { error } from '../log';
import type * as Native from './locks';

type Wait = 'waiting' | 'granted' | 'gave up';

export const whileHolding: typeof Native.whileHolding = (name, waitMs, work) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof locks?.request !== 'function') return work();
  return new Promise((resolve, reject) => {
    let wait: Wait = 'waiting';
    const controller = new AbortController();
    const goOnWithout = (why: string) => {
      if (wait !== 'waiting') return;
      wait = 'gave up';
      clearTimeout(timer);
      error(`the lock "${name}" ${why}; going on without it`);
      work().then(resolve, reject);
    };
    // A tab holds its locks until its work ends or the tab closes: a tab whose script hangs (or
    // sits at a breakpoint) would hold this one for good, and taking it over (`steal`) would let
    // that tab write over this one's work should it come back. So the wait ends after `waitMs`,
    // the request is withdrawn and the work runs unlocked, as it does where the browser has no
    // locks, rather than the app waiting forever.
    const timer = setTimeout(() => {
      goOnWithout(`was not granted within ${waitMs} ms`);
      controller.abort();
    }, waitMs);
    const granted = async (): Promise<void> => {
      // Granted after the wait was given up (the withdrawal came too late): the work has run.
      if (wait !== 'waiting') return;
      wait = 'granted';
      clearTimeout(timer);
      resolve(await work());
    };
    try {
      locks.request(name, { signal: controller.signal }, granted).catch((e: unknown) => {
        if (wait === 'granted') reject(e);
        else goOnWithout(`could not be had (${String(e)})`);
      });
    } catch (e) {
      goOnWithout(`could not be had (${String(e)})`);
    }
  });
};
