// The one module that keeps large texts in the browser: IndexedDB (localStorage holds ~5 MB).
import { createStore, get, set, type UseStore } from 'idb-keyval';

let store: UseStore | undefined;
const kept = (): UseStore => (store ??= createStore('skorrel-kept', 'files'));

/** The text kept under `name`, or undefined when there is none. Rejects when it cannot be read. */
export async function readKept(name: string): Promise<string | undefined> {
  const text: unknown = await get(name, kept());
  return typeof text === 'string' ? text : undefined;
}

/** Replaces the text under `name` in one transaction. */
export async function writeKept(name: string, text: string): Promise<void> {
  await set(name, text, kept());
}
