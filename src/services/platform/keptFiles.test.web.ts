// The browser's store, on an IndexedDB engine in memory.
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { deserialize, serialize } from 'node:v8';

import { listKept, mayHoldKept, readKept, removeKept, updateKept, writeKept } from './keptFiles';

jest.unmock('./keptFiles');

// The web preset's DOM lacks the structured clone IndexedDB stores values with, and its Blob cannot
// be read: Node's serialiser is the same algorithm, and Node's Blob the browser's (a Blob cannot
// change, so its clone may be itself).
globalThis.Blob = NodeBlob as unknown as typeof Blob;
globalThis.structuredClone ??= <T>(value: T): T =>
  value instanceof NodeBlob ? value : (deserialize(serialize(value)) as T);

test('texts are kept by name and replaced whole; an unknown name reads as none', async () => {
  expect(await readKept('catalogue.a.json')).toBeUndefined();
  const large = JSON.stringify({
    shoots: Array.from({ length: 20000 }, (_, i) => ({ _id: `s${i}` })),
  });
  await writeKept('catalogue.a.json', large);
  await writeKept('catalogue.pointer.json', '{"slot":"a"}');
  expect(await readKept('catalogue.a.json')).toBe(large);
  await writeKept('catalogue.a.json', '[]');
  expect(await readKept('catalogue.a.json')).toBe('[]');
  expect(await readKept('catalogue.pointer.json')).toBe('{"slot":"a"}');
  expect((await listKept()).sort()).toEqual(['catalogue.a.json', 'catalogue.pointer.json']);
});

test('a failed transaction rejects and leaves the kept text as it was', async () => {
  await writeKept('news.a.json', '["kept"]');
  // A full disk: the store refuses the value.
  const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
    throw new DOMException('no room', 'QuotaExceededError');
  });
  await expect(writeKept('news.a.json', '["new"]')).rejects.toThrow('no room');
  put.mockRestore();
  expect(await readKept('news.a.json')).toBe('["kept"]');
});

test('a text kept as a string by an older version still reads; other values read as none', async () => {
  const { createStore, get, set } = await import('idb-keyval');
  const store = createStore('skorrel-kept', 'files');
  await set('catalogue.b.json', '[{"_id":"old"}]', store);
  await set('catalogue.c.json', 42, store);
  // A large text goes in as a Blob and reads back whole.
  const large = 'é'.repeat(100 * 1024);
  await writeKept('catalogue.a.json', large);
  expect(await get('catalogue.a.json', store)).toBeInstanceOf(NodeBlob);
  expect(await readKept('catalogue.a.json')).toBe(large);
  expect(await readKept('catalogue.b.json')).toBe('[{"_id":"old"}]');
  expect(await readKept('catalogue.c.json')).toBeUndefined();
});

test('an update reads and writes in one step; a removed name reads as none', async () => {
  await writeKept('news.pointer.json', '1');
  // Two updates started together each see the other's write: neither is lost.
  const add = (current: string | undefined) => String(Number(current) + 1);
  await Promise.all([updateKept('news.pointer.json', add), updateKept('news.pointer.json', add)]);
  expect(await readKept('news.pointer.json')).toBe('3');
  // Undefined leaves the text as it was.
  await updateKept('news.pointer.json', () => undefined);
  expect(await readKept('news.pointer.json')).toBe('3');
  await removeKept('news.pointer.json');
  expect(await readKept('news.pointer.json')).toBeUndefined();
});

test('a mark tells at once whether anything may be kept, without a read', async () => {
  localStorage.clear();
  expect(mayHoldKept()).toBe(false);
  await readKept('nothing.json');
  expect(mayHoldKept()).toBe(false);
  await writeKept('shoots.x.txt', '[]');
  expect(mayHoldKept()).toBe(true);
  // The mark lost while the store kept its texts: found again by the next read that finds one.
  localStorage.clear();
  await readKept('shoots.x.txt');
  expect(mayHoldKept()).toBe(true);
  // Storage that cannot be read tells nothing: a copy may be kept.
  localStorage.clear();
  const refused = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  expect(mayHoldKept()).toBe(true);
  refused.mockRestore();
});
