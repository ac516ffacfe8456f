// The browser's store, on an IndexedDB engine in memory.
import 'fake-indexeddb/auto';
import { deserialize, serialize } from 'node:v8';

import { readKept, writeKept } from './keptFiles';

jest.unmock('./keptFiles');

// The web preset's DOM lacks the structured clone IndexedDB stores values with; Node's is the same
// algorithm.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;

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
});

test('a failed transaction rejects and leaves the kept text as it was', async () => {
  await writeKept('news.a.json', '["kept"]');
  // A value IndexedDB cannot clone makes the write's transaction fail.
  await expect(writeKept('news.a.json', (() => 'x') as unknown as string)).rejects.toBeDefined();
  expect(await readKept('news.a.json')).toBe('["kept"]');
});
