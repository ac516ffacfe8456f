// Test stand-in, used by jest.mock('.../platform/appState'): an app a test can bring to the front.
const listeners = new Set<() => void>();

export function onForeground(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** What the phone does when the user returns to the app. */
export function bringToForeground(): void {
  for (const listener of [...listeners]) listener();
}
