// The one module that keeps large texts in the browser: IndexedDB (localStorage holds ~5 MB).
// Large texts are stored as Blobs: reading a 40 MB string back out of IndexedDB costs about 1.5
// parses of it on the main thread, a Blob's text about half a parse, read off the main thread.
// Small texts (the pointers `updateKept` rewrites in place) stay strings; large ones written as
// strings by older versions still read.
import { createStore, del, get, keys, set, update, type UseStore } from 'idb-keyval';

/** Texts from this length on are kept as Blobs. */
const BLOB_FROM = 64 * 1024;

let store: UseStore | undefined;
const kept = (): UseStore => (store ??= createStore('skorrel-kept', 'files'));

// A mark beside the store that reads at once: IndexedDB answers only after a few round trips,
// which a first visit's requests need not wait for. Set whenever a text is written or found.
const HOLDS_MARK = 'keptFilesHeld';

function markHeld(): void {
  try {
    localStorage.setItem(HOLDS_MARK, '1');
  } catch {
    // Without the mark the next start reads the store before it asks the service, as ever.
  }
}

/** False only when this browser has surely kept nothing here (no mark). */
export function mayHoldKept(): boolean {
  try {
    return localStorage.getItem(HOLDS_MARK) !== null;
  } catch {
    return true;
  }
}

/** The text kept under `name`, or undefined when there is none. Rejects when it cannot be read. */
export async function readKept(name: string): Promise<string | undefined> {
  const value: unknown = await get(name, kept());
  const text =
    typeof value === 'string' ? value : value instanceof Blob ? await value.text() : undefined;
  if (text !== undefined) markHeld();
  return text;
}

/** Replaces the text under `name` in one transaction. */
export async function writeKept(name: string, text: string): Promise<void> {
  const value = text.length < BLOB_FROM ? text : new Blob([text], { type: 'text/plain' });
  await set(name, value, kept());
  markHeld();
}

/** The names of the kept texts. */
export async function listKept(): Promise<string[]> {
  const names: IDBValidKey[] = await keys(kept());
  return names.filter((name): name is string => typeof name === 'string');
}

/** Removes the text under `name`, if there is one. */
export async function removeKept(name: string): Promise<void> {
  await del(name, kept());
}

/**
 * Replaces the text under `name` with what `next` makes of it, in one read-write transaction:
 * other tabs' transactions on the store wait for it, so no write comes between the read and ours.
 * For small texts: a Blob cannot be read inside the transaction, so a large text reads as none.
 */
export async function updateKept(
  name: string,
  next: (current: string | undefined) => string | undefined,
): Promise<void> {
  await update<unknown>(
    name,
    (current) => {
      const text = typeof current === 'string' ? current : undefined;
      return next(text) ?? current;
    },
    kept(),
  );
}
