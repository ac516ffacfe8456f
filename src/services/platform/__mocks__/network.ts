// Test stand-in, used by jest.mock('.../platform/network'): a network a test can bring back.
const listeners = new Set<() => void>();

export function onNetworkRegained(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** What the phone does when its network returns. */
export function bringNetworkBack(): void {
  for (const listener of [...listeners]) listener();
}
