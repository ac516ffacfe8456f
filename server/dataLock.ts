// One service process per data folder. SQLite's own locks would let a second process open the
// database and then fail its writes at random ("database is locked"); exclusive locking mode would
// also shut out read-only inspection (the sqlite3 shell, the tests' dumps). So the folder holds a
// lock of its own: a second, empty SQLite file held in an exclusive transaction for the life of
// the process. The operating system releases that lock when the process ends in any way (kill -9,
// a crash, a container's pid 1), and two live processes can never both hold it, whatever their
// pids. The owner's pid is written beside it for the message only.
import { closeSync, openSync, readFileSync, rmSync, truncateSync, writeSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { sqliteCode, StartupError, startupProblem } from './startupFaults';

export const LOCK_FILE = 'skorrel.lock';
export const PID_FILE = 'skorrel.pid';

const SQLITE_BUSY = 5;
/** How long a starter waits for the lock before it says who holds it. */
const LOCK_WAIT_MS = 250;
const SQLITE_NOTADB = 26;

/** The pid in the pid file, if it holds one (only ever shown, never trusted). */
const holderOf = (file: string): number | undefined => {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return /^\d{1,10}$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
};

function writePid(file: string): void {
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `${process.pid}\n`);
  } finally {
    closeSync(fd);
  }
}

const inUse = (dataDir: string, file: string, holder: number | undefined) =>
  new StartupError(
    `${dataDir} is in use by ${holder === undefined ? 'another service process' : `the service in process ${holder}`} (${file}); stop it or pick another --data folder`,
  );

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * The exclusive lock on `file`, or the SQLite error that kept it from us. Starters at the same
 * instant can each keep the others from it (each holds the shared lock on the way to the
 * exclusive one); they try again after pauses of random length, so one of them soon gets it.
 * SQLite's own busy wait pauses every starter alike, and they can go on colliding.
 */
function tryLock(file: string): DatabaseSync {
  const deadline = performance.now() + LOCK_WAIT_MS;
  for (;;) {
    // A connection of its own for each try: a failed one lets go of every lock it took on the
    // way (in exclusive locking mode it would keep its shared lock and block everyone).
    const lock = new DatabaseSync(file, { timeout: 0 });
    try {
      lock.exec('BEGIN EXCLUSIVE');
      return lock;
    } catch (e) {
      lock.close();
      if (sqliteCode(e) !== SQLITE_BUSY || performance.now() > deadline) throw e;
    }
    pause(1 + Math.random() * 15);
  }
}

/** Takes the folder for this process; returns the release. Throws StartupError when in use. */
export function lockDataDir(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  const pidFile = path.join(dataDir, PID_FILE);
  let lock: DatabaseSync | undefined;
  for (let attempt = 0; !lock; attempt++) {
    try {
      lock = tryLock(file);
    } catch (e) {
      const code = sqliteCode(e);
      if (code === SQLITE_BUSY) throw inUse(dataDir, file, holderOf(pidFile));
      if (code !== SQLITE_NOTADB || attempt > 0) throw startupProblem(e, file, 'the lock');
      // Text where the empty lock file should be: a pid that an older version of the service
      // wrote there, or garbage. Emptied in place, never removed, so whoever locks it next holds
      // the same file as every other starter. A pid in it proves nothing (a container's pid 1,
      // an unrelated process that got the number), so it is not asked about.
      try {
        truncateSync(file);
      } catch (failed) {
        throw startupProblem(failed, file, 'the lock');
      }
    }
  }
  try {
    writePid(pidFile);
  } catch (e) {
    lock.close();
    throw startupProblem(e, pidFile, 'the lock');
  }
  const held = lock;
  return () => {
    // The pid goes first: once the lock is released a new owner may write its own.
    if (holderOf(pidFile) === process.pid) rmSync(pidFile, { force: true });
    held.close();
  };
}
