// Test stand-in, used by jest.mock('.../platform/storageEvents'): another tab a test can write as.
const listeners = new Map<string, Set<() => void>>();

export function onStorageWrittenElsewhere(key: string, listener: () => void): () => void {
  const forKey = listeners.get(key) ?? new Set();
  forKey.add(listener);
  listeners.set(key, forKey);
  return () => void forKey.delete(listener);
}

/** The stores a test starts share one store, which they all read at once. */
export async function writesReachedElsewhere(): Promise<void> {}

/** What a browser tells the other tabs after one of them wrote `key`. */
export function announceWriteElsewhere(key: string): void {
  for (const listener of [...(listeners.get(key) ?? [])]) listener();
}
