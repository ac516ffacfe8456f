// Start-up faults as one line each for the person starting the service: what is wrong, with
// which file, and what to do about it (free space, a writable folder, --reset).
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';

/** Start-up cannot go on; the message is one line for the person starting the service. */
export class StartupError extends Error {}

/** SQLite's primary result code of an error it raised, if it is one. */
export const sqliteCode = (e: unknown): number | undefined => {
  const code = (e as { errcode?: unknown } | null)?.errcode;
  return typeof code === 'number' ? code & 0xff : undefined;
};

const SQLITE_READONLY = 8;
const SQLITE_FULL = 13;
const SQLITE_CANTOPEN = 14;

const errno = (e: unknown): string | undefined => (e as NodeJS.ErrnoException | null)?.code;

/** The first line of an error's message, without its stack. */
export const reason = (e: unknown): string =>
  (e instanceof Error ? e.message : String(e)).split('\n')[0];

const isFolder = (file: string): boolean => {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
};

/** `e`, met while making `file` into `what`, as one line; a StartupError passes as it is. */
export function startupProblem(e: unknown, file: string, what: string): StartupError {
  if (e instanceof StartupError) return e;
  const code = sqliteCode(e);
  const sys = errno(e);
  if (code === SQLITE_FULL || sys === 'ENOSPC' || sys === 'EDQUOT') {
    return new StartupError(
      `no room left on the disk for ${what} (${file}); free some space and start again`,
    );
  }
  if (isFolder(file)) {
    return new StartupError(
      `${file} is a folder, where ${what} should be a file; move it away and start again`,
    );
  }
  if (
    code === SQLITE_READONLY ||
    code === SQLITE_CANTOPEN ||
    sys === 'EACCES' ||
    sys === 'EPERM' ||
    sys === 'EROFS'
  ) {
    return new StartupError(
      `${file} cannot be written for ${what} (${reason(e)}); give the service a writable --data folder`,
    );
  }
  return new StartupError(`${file} cannot be used for ${what} (${reason(e)})`);
}

/** Makes the data folder when missing, and checks it is a folder the service can write in. */
export function prepareDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (e) {
    const sys = errno(e);
    if (sys === 'EEXIST' || sys === 'ENOTDIR') {
      throw new StartupError(
        `${dataDir} is not a folder (a file is in the way); pick another --data folder`,
      );
    }
    throw startupProblem(e, dataDir, 'the data folder');
  }
  if (!isFolder(dataDir)) {
    throw new StartupError(`${dataDir} is not a folder; pick another --data folder`);
  }
  try {
    accessSync(dataDir, constants.W_OK);
  } catch (e) {
    throw new StartupError(
      `${dataDir} is not writable (${reason(e)}); give the service a writable --data folder`,
    );
  }
}
