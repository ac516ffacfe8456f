// Writes made to the key-value store by another copy of the app. A phone runs one copy of the
// app, so nothing else ever writes its store.
export function onStorageWrittenElsewhere(_key: string, _listener: () => void): () => void {
  return () => undefined;
}

/** Resolves once the writes just made can be read by the other copies of the app: at once. */
export function writesReachedElsewhere(): Promise<void> {
  return Promise.resolve();
}
