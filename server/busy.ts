// Writes that meet another connection's write lock (the sqlite3 shell, staff tools) are tried
// again on timers for a short while. SQLite's own busy wait would block the event loop, and with
// it every other request, for as long as the lock is held.
import { setTimeout as sleep } from 'node:timers/promises';

import { sqliteCode } from './startupFaults';

const SQLITE_BUSY = 5;

/** How long a write keeps trying by default before it is answered "busy, try again". */
const BUSY_WAIT_MS = 2000;

export const isBusyError = (e: unknown): boolean => sqliteCode(e) === SQLITE_BUSY;

/** `write()`, tried again while the database is busy; throws its last SQLITE_BUSY after `waitMs`. */
export async function whenFree<T>(write: () => T, waitMs = BUSY_WAIT_MS): Promise<T> {
  const deadline = performance.now() + waitMs;
  for (let delay = 5; ; delay = Math.min(delay * 2, 100)) {
    try {
      return write();
    } catch (e) {
      if (!isBusyError(e) || performance.now() + delay > deadline) throw e;
    }
    await sleep(delay);
  }
}
