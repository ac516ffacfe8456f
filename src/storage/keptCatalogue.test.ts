import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { LocationRecord, ShootRecord } from '../model/records';
import { setLogSink } from '../services/log';
import * as keptFiles from '../services/platform/keptFiles';
import { keepCatalogue, readKeptCatalogue } from './keptCatalogue';

type Twin = typeof import('../services/platform/__mocks__/keptFiles');
const { keptFolder } = jest.requireMock<Twin>('../services/platform/keptFiles');

const older = {
  locations: [{ _id: 'l1', name: 'Old Mill' }] as LocationRecord[],
  shoots: [{ _id: 's1', locationId: 'l1', date: '2026-12-01T10:00:00.000Z' }] as ShootRecord[],
};
const newer = {
  locations: [
    { _id: 'l1', name: 'Old Mill' },
    { _id: 'l2', name: 'Weir' },
  ] as LocationRecord[],
  shoots: [{ _id: 's2', locationId: 'l2', date: '2026-12-20T10:00:00.000Z' }] as ShootRecord[],
};

const file = (name: string) => path.join(keptFolder(), name);
const pointer = () =>
  JSON.parse(readFileSync(file('catalogue.pointer.json'), 'utf8')) as { slot: string };
const slotFile = (slot: string) => file(`catalogue.${slot}.json`);

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((_level, line) => log.push(line));
});
afterEach(() => {
  setLogSink(undefined);
  jest.restoreAllMocks();
});

/** Two copies kept, the newer one last; returns the slot of each. */
async function keepBoth() {
  await keepCatalogue(older.locations, older.shoots, 1000);
  const olderSlot = pointer().slot;
  await keepCatalogue(newer.locations, newer.shoots, 2000);
  return { olderSlot, newerSlot: pointer().slot };
}

test('the last kept copy reads back whole, with the time it was kept', async () => {
  expect(await readKeptCatalogue()).toBeUndefined();
  await keepBoth();
  expect(await readKeptCatalogue()).toEqual({ savedAt: 2000, data: newer });
  expect(log).toEqual([]);
});

test('the enrichment members of a location are not kept', async () => {
  const enriched = { ...newer.locations[0], hasFuture: true, hasPast: false, hasToday: true };
  await keepCatalogue([{ ...enriched, nextShoot: newer.shoots[0] }], newer.shoots);
  expect((await readKeptCatalogue())?.data.locations).toEqual([newer.locations[0]]);
});

describe('a spoiled copy is never handed out', () => {
  const cut = (text: string) => text.slice(0, Math.floor(text.length / 2));
  test.each([
    ['the newer copy cut half-way', 'newer', cut, older],
    ['the newer copy emptied', 'newer', () => '', older],
    ['the newer copy not JSON', 'newer', () => '{"format":1,"savedAt":', older],
    ['the pointer spoiled', 'pointer', () => '{"slot":"', newer],
    ['the pointer cut', 'pointer', cut, newer],
    [
      'a shoot that is not a record',
      'newer',
      (t: string) => t.replace('{"_id":"s2"', '7,{"_id":"s2"'),
      older,
    ],
    ['the shoots missing', 'newer', (t: string) => t.replace('"shoots":', '"shootz":'), older],
  ] as const)('%s: the last whole copy is read', async (_what, which, spoil, expected) => {
    const { newerSlot } = await keepBoth();
    const target = which === 'pointer' ? file('catalogue.pointer.json') : slotFile(newerSlot);
    writeFileSync(target, spoil(readFileSync(target, 'utf8')));
    expect((await readKeptCatalogue())?.data).toEqual(expected);
  });

  test('both copies spoiled: nothing, with a log line', async () => {
    const { olderSlot, newerSlot } = await keepBoth();
    writeFileSync(slotFile(olderSlot), '[');
    writeFileSync(slotFile(newerSlot), '');
    expect(await readKeptCatalogue()).toBeUndefined();
    expect(log).toContainEqual(expect.stringMatching(/^kept catalogue unreadable; ignored/));
  });

  test('a file that cannot be read: nothing, with a log line, no rejection', async () => {
    await keepBoth();
    jest.spyOn(keptFiles, 'readKept').mockRejectedValue(new Error('EIO'));
    await expect(readKeptCatalogue()).resolves.toBeUndefined();
    expect(log).toContainEqual(expect.stringMatching(/^kept catalogue unreadable; ignored.*EIO/));
  });
});

test('a write that fails leaves the previous copy readable', async () => {
  await keepCatalogue(older.locations, older.shoots);
  const write = jest.spyOn(keptFiles, 'writeKept');
  // The new copy's file is written in part, then the write fails.
  write.mockImplementationOnce(async (name, text) => {
    writeFileSync(file(name), text.slice(0, 10));
    throw new Error('ENOSPC');
  });
  await expect(keepCatalogue(newer.locations, newer.shoots)).resolves.toBeUndefined();
  expect(log).toContainEqual(expect.stringMatching(/^could not keep catalogue.*ENOSPC/));
  expect((await readKeptCatalogue())?.data).toEqual(older);

  // The next write goes through and is read.
  write.mockRestore();
  await keepCatalogue(newer.locations, newer.shoots);
  expect((await readKeptCatalogue())?.data).toEqual(newer);
});

test('writes started together land in order: the last one is kept', async () => {
  await Promise.all([
    keepCatalogue(older.locations, older.shoots),
    keepCatalogue(newer.locations, newer.shoots),
    keepCatalogue(older.locations, older.shoots),
  ]);
  expect((await readKeptCatalogue())?.data).toEqual(older);
});
