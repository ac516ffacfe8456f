// Test stand-in, used by jest.mock('.../platform/network'): a network a test can bring back, and
// can say is online when a watch on it begins (by default it is not known to be then).
const listeners = new Set<() => void>();
let onlineAtWatch = false;

export function onNetworkRegained(listener: () => void, onlineNow?: () => void): () => void {
  listeners.add(listener);
  if (onlineAtWatch) onlineNow?.();
  return () => void listeners.delete(listener);
}

/** What the phone does when its network returns. */
export function bringNetworkBack(): void {
  for (const listener of [...listeners]) listener();
}

/** Whether the watches begun from now on find the network online; each test starts not knowing. */
export function setOnlineAtWatch(online: boolean): void {
  onlineAtWatch = online;
}
