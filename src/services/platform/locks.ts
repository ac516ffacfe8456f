// Work that only one copy of the app may do at a time (the read and write of a stored value that
// open browser tabs share). A phone runs one copy of the app, so the work just runs.
/**
 * Runs `work` while holding the lock `name`, and gives its outcome. Where the lock is held
 * elsewhere for longer than `waitMs`, the work runs without it.
 */
export function whileHolding<T>(
  _name: string,
  _waitMs: number,
  work: () => Promise<T>,
): Promise<T> {
  return work();
}
