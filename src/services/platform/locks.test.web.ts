// Runs under the web preset: './locks' is the browser's form. The preset's DOM has no Web Locks;
// where a test needs them it lends the page Node's own implementation of the same API.
import { locks as nodeLocks } from 'node:worker_threads';

import { setLogSink } from '../log';
import { whileHolding } from './locks';

jest.unmock('./locks');

const WAIT_MS = 5000;

function lendLocks(locks: Pick<LockManager, 'request'>): void {
  Object.defineProperty(window.navigator, 'locks', { value: locks, configurable: true });
}

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((_level, line) => log.push(line));
});
afterEach(() => {
  delete (window.navigator as { locks?: unknown }).locks;
  setLogSink(undefined);
  jest.useRealTimers();
});

test('without the browser’s locks the work runs at once and its outcome passes through', async () => {
  expect('locks' in window.navigator).toBe(false);
  const order: string[] = [];
  const first = whileHolding('profile', WAIT_MS, async () => {
    order.push('first starts');
    await Promise.resolve();
    order.push('first ends');
    return 1;
  });
  const second = whileHolding('profile', WAIT_MS, async () => {
    order.push('second starts');
    return 2;
  });
  expect(await Promise.all([first, second])).toEqual([1, 2]);
  // Nothing waits for anything: as in a single tab.
  expect(order).toEqual(['first starts', 'second starts', 'first ends']);
  await expect(
    whileHolding('profile', WAIT_MS, () => Promise.reject(new Error('no'))),
  ).rejects.toThrow('no');
  expect(log).toEqual([]);
});

test('with the browser’s locks, work on one name runs one at a time and in turn', async () => {
  lendLocks(nodeLocks);
  const order: string[] = [];
  const work = (name: string, lock: string) =>
    whileHolding(lock, WAIT_MS, async () => {
      order.push(`${name} starts`);
      // A turn of the event loop: the other work would start here if nothing held it back.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      order.push(`${name} ends`);
      return name;
    });
  const results = await Promise.all([
    work('a', 'one tab at a time'),
    work('b', 'one tab at a time'),
    work('other', 'another lock'),
  ]);
  expect(results).toEqual(['a', 'b', 'other']);
  expect(order.filter((step) => !step.startsWith('other'))).toEqual([
    'a starts',
    'a ends',
    'b starts',
    'b ends',
  ]);
  // Another name does not wait for the first.
  expect(order.indexOf('other starts')).toBeLessThan(order.indexOf('a ends'));
  // A failure of the work is the caller's; the lock is free again after it.
  await expect(
    whileHolding('one tab at a time', WAIT_MS, () => Promise.reject(new Error('refused'))),
  ).rejects.toThrow('refused');
  expect(await work('c', 'one tab at a time')).toBe('c');
  expect(log).toEqual([]);
});

test('a lock a hung tab holds: after the wait the work runs once without it, and says so', async () => {
  lendLocks(nodeLocks);
  let unhang = () => undefined as void;
  const hung = nodeLocks.request('held for good', () => new Promise<void>((r) => (unhang = r)));
  jest.useFakeTimers();
  const runs: string[] = [];
  const waiting = whileHolding('held for good', WAIT_MS, async () => {
    runs.push('ran');
    return 'done';
  });
  await jest.advanceTimersByTimeAsync(WAIT_MS - 1);
  expect(runs).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(await waiting).toBe('done');
  expect(log).toEqual([
    `the lock "held for good" was not granted within ${WAIT_MS} ms; going on without it`,
  ]);
  // The tab comes back: the withdrawn request is not granted later, so the work ran once.
  unhang();
  await hung;
  expect(await nodeLocks.query()).toMatchObject({ held: [], pending: [] });
  expect(runs).toEqual(['ran']);
});

test.each([
  ['refuses the request', () => Promise.reject(new DOMException('opaque origin', 'SecurityError'))],
  [
    'throws on it',
    () => {
      throw new TypeError('not a lock name');
    },
  ],
])('a browser that %s: the work runs without the lock', async (_how, request) => {
  lendLocks({ request } as unknown as Pick<LockManager, 'request'>);
  expect(await whileHolding('profile', WAIT_MS, async () => 'ran')).toBe('ran');
  expect(log).toEqual([
    expect.stringMatching(/^the lock "profile" could not be had \(.+\); going on without it$/),
  ]);
});
