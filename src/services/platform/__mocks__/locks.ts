// Test stand-in, used by jest.mock('.../platform/locks'): the stores a test starts are tabs of one
// browser, sharing one lock manager (Node's own Web Locks). Each test has locks of its own, so a
// request a test left hanging holds none of the next test's.
import { locks } from 'node:worker_threads';

let generation = 0;

export function whileHolding<T>(name: string, _waitMs: number, work: () => Promise<T>): Promise<T> {
  return locks.request(`${name} (test ${generation})`, work) as Promise<T>;
}

/** A new test: the locks of the ones before are no longer in its way. */
export function forgetHeldLocks(): void {
  generation += 1;
}
