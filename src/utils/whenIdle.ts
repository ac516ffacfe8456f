// Work that can wait for a pause: the platform's idle callback where it has one, else the next
// turn of the event loop. `timeout` bounds the wait on a page that is never idle.
type Cancel = () => void;

export function whenIdle(work: () => void, timeout: number): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
