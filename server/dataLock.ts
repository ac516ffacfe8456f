// One service process per data folder. SQLite's own locks would let a second process open the
// database and then fail its writes at random ("database is locked"); exclusive locking mode would
// also shut out read-only inspection (the sqlite3 shell, the tests' dumps). So the folder holds a
// lock file naming the process that owns it: a second process refuses to start and says who holds
// it, and a file left by a process that is gone (kill -9, a crash) is taken over.
import {
  linkSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
  closeSync,
} from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'skorrel.lock';

/** Start-up cannot go on; the message is one line for the person starting the service. */
export class StartupError extends Error {}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

const holderOf = (file: string): number | undefined => {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
};

function tryCreate(file: string): boolean {
  try {
    const fd = openSync(file, 'wx');
    try {
      writeSync(fd, `${process.pid}\n`);
    } finally {
      closeSync(fd);
    }
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  }
}

/** Takes the folder for this process; returns the release. Throws StartupError when in use. */
export function lockDataDir(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 5; attempt++) {
    if (tryCreate(file)) {
      return () => {
        if (holderOf(file) === process.pid) rmSync(file, { force: true });
      };
    }
    const holder = holderOf(file);
    if (holder !== undefined && alive(holder)) {
      throw new StartupError(
        `${dataDir} is in use by the service in process ${holder} (${file}); stop it or pick another --data folder`,
      );
    }
    // Stale (or half-written): move it aside, and remove it only if it is still the one judged
    // stale; a starter that got there first keeps its fresh lock.
    const aside = `${file}.${process.pid}.stale`;
    try {
      renameSync(file, aside);
    } catch {
      continue;
    }
    if (holderOf(aside) !== holder) {
      try {
        linkSync(aside, file);
      } catch {
        // someone holds the folder again; the loop finds out who
      }
    }
    rmSync(aside, { force: true });
  }
  throw new StartupError(`could not take the lock file ${file}`);
}
