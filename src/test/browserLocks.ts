// For tests of tabs in one browser under the web preset: the page's `navigator.locks` for each
// test, lent Node's own Web Locks (the preset's DOM has none), with localStorage cleared.
import { locks } from 'node:worker_threads';

export function lendBrowserLocks(): void {
  beforeEach(() => {
    window.localStorage.clear();
    Object.defineProperty(window.navigator, 'locks', { value: locks, configurable: true });
  });
  afterEach(() => {
    delete (window.navigator as { locks?: unknown }).locks;
  });
}
