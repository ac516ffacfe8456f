import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { setLogSink } from '../services/log';
import * as keptFiles from '../services/platform/keptFiles';
import { forgetOldCatalogue, keptShoots } from './keptCatalogue';
import { keptCopy } from './keptCopy';

type Twin = typeof import('../services/platform/__mocks__/keptFiles');
const { keptFolder, clearKept } = jest.requireMock<Twin>('../services/platform/keptFiles');

// Reply texts as a service sends them: spacing and member order are the service's own.
const olderText = '[{"_id":"s1", "locationId":"l1","date":"2026-12-01T10:00:00.000Z"}]';
const newerText = '[ {"locationId":"l2","_id":"s2"} ]\n';
const etag = { header: 'ETag', value: '"v2"' } as const;

const file = (name: string) => path.join(keptFolder(), name);
const pointer = () =>
  JSON.parse(readFileSync(file('shoots.pointer.json'), 'utf8')) as { slot: string };
const slotFile = (slot: string) => file(`shoots.${slot}.txt`);

let log: string[];
beforeEach(() => {
  clearKept();
  log = [];
  setLogSink((_level, line) => log.push(line));
});
afterEach(() => {
  setLogSink(undefined);
  jest.restoreAllMocks();
});

test('the last kept reply reads back exactly as it came, with its validator and time', async () => {
  expect(await keptShoots.read()).toBeUndefined();
  await keptShoots.write(olderText, undefined, 1000);
  const olderSlot = pointer().slot;
  await keptShoots.write(newerText, etag, 2000);
  expect(await keptShoots.read()).toEqual({ text: newerText, savedAt: 2000, validator: etag });
  expect(JSON.parse(readFileSync(file('shoots.pointer.json'), 'utf8'))).toEqual({
    slot: pointer().slot,
    savedAt: 2000,
    validator: etag,
    length: newerText.length,
    format: 2,
  });
  // The slot no pointer names is removed: a catalogue is tens of megabytes.
  expect(existsSync(slotFile(olderSlot))).toBe(false);
  expect(log).toEqual([]);
});

describe('a spoiled copy is never handed out', () => {
  const cut = (text: string) => text.slice(0, Math.floor(text.length / 2));
  test.each([
    ['the copy cut half-way', 'slot', cut],
    ['the copy emptied', 'slot', () => ''],
    ['the copy grown', 'slot', (t: string) => t + ' '],
    ['the pointer not JSON', 'pointer', () => '{"slot":"'],
    ['the pointer cut', 'pointer', cut],
    ['the pointer without a length', 'pointer', (t: string) => t.replace('"length"', '"size"')],
  ] as const)('%s: nothing, with a log line', async (_what, which, spoil) => {
    await keptShoots.write(newerText, etag, 2000);
    const target = which === 'pointer' ? file('shoots.pointer.json') : slotFile(pointer().slot);
    writeFileSync(target, spoil(readFileSync(target, 'utf8')));
    expect(await keptShoots.read()).toBeUndefined();
    expect(log).toContainEqual(expect.stringMatching(/^kept shoots unreadable; ignored/));
  });

  test('a file that cannot be read: nothing, with a log line, no rejection', async () => {
    await keptShoots.write(newerText, etag);
    jest.spyOn(keptFiles, 'readKept').mockRejectedValue(new Error('EIO'));
    await expect(keptShoots.read()).resolves.toBeUndefined();
    expect(log).toContainEqual(expect.stringMatching(/^kept shoots unreadable; ignored.*EIO/));
  });
});

test('copies of the previous version are ignored with a log line, and their space freed', async () => {
  const wrapper = JSON.stringify({ format: 1, savedAt: 5, data: { locations: [], shoots: [] } });
  writeFileSync(file('catalogue.a.json'), wrapper);
  writeFileSync(file('catalogue.pointer.json'), '{"slot":"a","savedAt":5,"length":60}');
  await forgetOldCatalogue();
  expect(log).toEqual(['kept catalogue of an older version; ignored']);
  expect(existsSync(file('catalogue.a.json'))).toBe(false);
  expect(existsSync(file('catalogue.pointer.json'))).toBe(false);
});

test('a write that fails leaves the previous copy readable', async () => {
  await keptShoots.write(olderText, undefined, 1000);
  const write = jest.spyOn(keptFiles, 'writeKept');
  // The new copy's file is written in part, then the write fails.
  write.mockImplementationOnce(async (name, text) => {
    writeFileSync(file(name), text.slice(0, 10));
    throw new Error('ENOSPC');
  });
  await expect(keptShoots.write(newerText, etag, 2000)).resolves.toBeUndefined();
  expect(log).toContainEqual(expect.stringMatching(/^could not keep shoots.*ENOSPC/));
  expect((await keptShoots.read())?.text).toBe(olderText);
  // What it left of the new copy is removed: the disk may be full.
  expect(readdirSync(keptFolder()).sort()).toEqual(
    [path.basename(slotFile(pointer().slot)), 'shoots.pointer.json'].sort(),
  );

  // The next write goes through and is read.
  write.mockRestore();
  await keptShoots.write(newerText, etag, 3000);
  expect((await keptShoots.read())?.text).toBe(newerText);
});

test('slots of writes the app was stopped in are removed by the next good write', async () => {
  await keptShoots.write(olderText, undefined, 1000);
  // Stopped between a slot and its pointer: one copy older than the next write, one newer (another
  // tab's on its way), and a file of another copy.
  const stopped = { older: 'shoots.rs-abc123.txt', newer: 'shoots.3uw-def456.txt' };
  writeFileSync(file(stopped.older), olderText);
  writeFileSync(file(stopped.newer), olderText);
  writeFileSync(file('news.rs-abc123.txt'), '[]');

  await keptShoots.write(newerText, etag, 3000);
  expect(readdirSync(keptFolder()).sort()).toEqual(
    [
      path.basename(slotFile(pointer().slot)),
      stopped.newer,
      'news.rs-abc123.txt',
      'shoots.pointer.json',
    ].sort(),
  );
  expect((await keptShoots.read())?.text).toBe(newerText);
});

test.each([
  ['its own validator, later', etag, 5000, 5000],
  ['a validator another copy had', { header: 'ETag', value: '"v1"' } as const, 5000, 2000],
  ['an earlier time', etag, 1500, 2000],
])('a copy confirmed with %s', async (_what, validator, at, savedAt) => {
  await keptShoots.write(newerText, etag, 2000);
  await keptShoots.confirm(validator, at);
  expect(await keptShoots.read()).toEqual({ text: newerText, validator: etag, savedAt });
});

test('writes started together land in order: the last one is kept', async () => {
  await Promise.all([
    keptShoots.write(olderText, undefined, 1000),
    keptShoots.write(newerText, undefined, 1000),
    keptShoots.write(olderText, undefined, 1000),
  ]);
  expect((await keptShoots.read())?.text).toBe(olderText);
});

// Two tabs: two writers of one copy that know nothing of each other's writes, over one store.
test.each([
  ['the newer copy written first', [2000, 1000]],
  ['the older copy written first', [1000, 2000]],
  ['both at once', [1000, 2000, 'together']],
] as const)('two writers at once, %s: the newer copy wins', async (_what, order) => {
  const [tabA, tabB] = [keptCopy('shoots', keptFiles), keptCopy('shoots', keptFiles)];
  const text = (savedAt: number) => (savedAt === 2000 ? newerText : olderText);
  if (order.length === 3) {
    await Promise.all([tabA.write(olderText, undefined, 1000), tabB.write(newerText, etag, 2000)]);
  } else {
    await tabA.write(text(order[0]), undefined, order[0]);
    await tabB.write(text(order[1]), undefined, order[1]);
  }
  expect(await tabA.read()).toMatchObject({ text: newerText, savedAt: 2000 });
  expect(await tabB.read()).toMatchObject({ text: newerText, savedAt: 2000 });
});

test('a reader whose slot is removed by a newer write meanwhile reads the newer copy', async () => {
  await keptShoots.write(olderText, undefined, 1000);
  const readNow = keptFiles.readKept;
  const read = jest.spyOn(keptFiles, 'readKept');
  const other = keptCopy('shoots', keptFiles);
  let raced = false;
  read.mockImplementation(async (name) => {
    if (!raced && name.endsWith('.txt')) {
      // Between the pointer and the slot, another tab keeps a newer copy.
      raced = true;
      read.mockRestore();
      await other.write(newerText, etag, 2000);
    }
    return readNow(name);
  });
  expect((await keptShoots.read())?.text).toBe(newerText);
});
