// The large list replies, serialised once per catalogue version and shared by every client: a
// client that reads slowly (or never) holds a reference to the one buffer, not a copy of its own.
export type SharedReplies = {
  /** The bytes under `key` for `version`, made by `make` when missing or of an older version. */
  get(key: string, version: string, make: () => string): Buffer;
};

/** Keeps at most `limit` keys (one per list and origin), the least recently used dropped first. */
export function sharedReplies(limit = 16): SharedReplies {
  const kept = new Map<string, { version: string; bytes: Buffer }>();
  return {
    get(key, version, make) {
      const entry = kept.get(key);
      kept.delete(key);
      const bytes = entry?.version === version ? entry.bytes : Buffer.from(make());
      kept.set(key, { version, bytes });
      if (kept.size > limit) kept.delete(kept.keys().next().value as string);
      return bytes;
    },
  };
}
