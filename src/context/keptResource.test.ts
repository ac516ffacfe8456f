// The kept resource on its own, without React or HTTP: parts whose requests and kept copies the
// test scripts, and the snapshots it publishes.
import type { ListReply, Validator } from '../api';
import { setLogSink } from '../services/log';
import type { KeptReply } from '../storage/keptCatalogue';
import { createKeptResource } from './keptResource';

type Answer = ListReply<unknown> | 'fail';

/**
 * A part answering the scripted replies in turn; its kept copy lives in memory. `firstVisit`: its
 * store says at once that nothing is kept, and its read waits until `finishRead` is called.
 */
function scriptedPart(name: string, kept?: KeptReply, firstVisit = false) {
  const answers: Answer[] = [];
  const sent: (Validator | undefined)[] = [];
  let copy = kept;
  let finishRead = () => undefined as void;
  const readDone = new Promise<void>((resolve) => (finishRead = resolve));
  const part = {
    name,
    failed: `${name} failed`,
    request: async (validator: Validator | undefined) => {
      sent.push(validator);
      const next = answers.shift() ?? 'fail';
      if (next === 'fail') throw { success: false, message: 'An error occurred, please try again' };
      return next;
    },
    kept: {
      read: async () => {
        if (firstVisit) await readDone;
        return copy;
      },
      mayHold: () => !firstVisit,
      write: async (text: string, validator: Validator | undefined, savedAt = Date.now()) => {
        copy = { text, validator, savedAt };
      },
      confirm: async () => undefined,
    },
  };
  return { part, answers, sent, keptCopy: () => copy, finishRead };
}

const etag = (value: string): Validator => ({ header: 'ETag', value });
const full = (records: object[], tag?: string): ListReply<unknown> => ({
  changed: true,
  result: { success: true, message: '', data: records },
  text: JSON.stringify(records),
  validator: tag === undefined ? undefined : etag(tag),
});
const UNCHANGED: ListReply<unknown> = { changed: false };

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(undefined));

function resourceOf(...parts: ReturnType<typeof scriptedPart>[]) {
  const answered: unknown[] = [];
  const resource = createKeptResource({
    parts: parts.map((p) => p.part),
    combine: (records) => records,
    onAnswer: (value) => answered.push(value),
  });
  return { resource, answered };
}

test('a 304 for every part keeps the very value shown from the kept copy', async () => {
  const kept = { text: '[{"_id":"a"}]', validator: etag('"1"'), savedAt: 5 };
  const list = scriptedPart('list', kept);
  list.answers.push(UNCHANGED);
  const { resource, answered } = resourceOf(list);

  await resource.start();
  expect(list.sent).toEqual([etag('"1"')]);
  const snapshot = resource.getSnapshot();
  expect(snapshot).toMatchObject({ source: 'service', status: { kind: 'fresh' } });
  expect(snapshot.value).toEqual([[{ _id: 'a' }]]);
  // The service confirmed the kept copy: the calendar-like follow-up runs, nothing is rewritten.
  expect(answered).toEqual([snapshot.value]);
  expect(list.keptCopy()).toBe(kept);
});

test.each([
  ['the load answers', [full([{ _id: 'b' }], '"2"')], { kind: 'fresh' }, 1],
  ['the load fails, then its rerun answers', ['fail', full([{ _id: 'b' }])], { kind: 'fresh' }, 2],
  ['the load and its rerun fail', ['fail', 'fail'], { kind: 'offline', since: undefined }, 2],
] as const)('a trigger during a load: %s', async (_what, answers, status, requests) => {
  const list = scriptedPart('list');
  list.answers.push(...answers);
  const { resource } = resourceOf(list);

  const start = resource.start();
  // Retry pressed while the start-up load is on its way: the same load, noted for a rerun.
  expect(resource.reload()).toBe(start);
  await start;
  expect(resource.getSnapshot().status).toEqual(status);
  expect(list.sent).toHaveLength(requests);
});

/** Resolves once no load is on its way. */
function idle(resource: ReturnType<typeof resourceOf>['resource']): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const { kind } = resource.getSnapshot().status;
      if (kind === 'loading' || kind === 'refreshing') return;
      off();
      resolve();
    };
    const off = resource.subscribe(check);
    check();
  });
}

test.each([
  ['the last load failed: loaded again', ['fail', full([{ _id: 'b' }])], 'after', 2, 'fresh'],
  ['the last load answered: nothing asked', [full([{ _id: 'b' }])], 'after', 1, 'fresh'],
  ['during the start-up load, which fails: no rerun', ['fail'], 'during', 1, 'offline'],
  ['before the start: nothing but the start-up load', [full([{ _id: 'b' }])], 'before', 1, 'fresh'],
] as const)(
  'the network online as it is watched, %s',
  async (_what, answers, when, requests, status) => {
    const list = scriptedPart('list');
    list.answers.push(...answers);
    const { resource } = resourceOf(list);

    if (when === 'before') resource.networkOnline();
    const start = resource.start();
    if (when === 'during') resource.networkOnline();
    await start;
    if (when === 'after') resource.networkOnline();
    await idle(resource);
    expect(list.sent).toHaveLength(requests);
    expect(resource.getSnapshot().status.kind).toBe(status);
  },
);

test('a part failing publishes nothing new, though the other part answered', async () => {
  const locations = scriptedPart('locations', {
    text: '[{"_id":"l"}]',
    validator: undefined,
    savedAt: 5,
  });
  const shoots = scriptedPart('shoots', { text: '[]', validator: undefined, savedAt: 7 });
  locations.answers.push('fail');
  shoots.answers.push(full([{ _id: 's' }]));
  const { resource, answered } = resourceOf(locations, shoots);

  await resource.start();
  expect(resource.getSnapshot()).toMatchObject({
    value: [[{ _id: 'l' }], []],
    source: 'kept',
    status: { kind: 'offline', since: 5 },
    loadFinished: true,
  });
  expect(answered).toEqual([]);
  expect(shoots.keptCopy()?.text).toBe('[]');
});

test('a reply with entries that are not records reads back from the kept copy as it was shown', async () => {
  const text = '[{"_id":"a"},null,7]';
  const reply: ListReply<unknown> = {
    changed: true,
    result: { success: true, message: '', data: JSON.parse(text) as unknown[] },
    text,
    validator: etag('"1"'),
  };
  const online = scriptedPart('list');
  online.answers.push(reply);
  const first = resourceOf(online).resource;
  await first.start();
  expect(first.getSnapshot().value).toEqual([[{ _id: 'a' }]]);
  while (online.keptCopy() === undefined) await new Promise(setImmediate);

  // The next start has no service: the kept copy shows what the reply showed, and its tag is sent.
  const offline = scriptedPart('list', online.keptCopy());
  const { resource } = resourceOf(offline);
  await resource.start();
  expect(offline.sent).toEqual([etag('"1"')]);
  expect(resource.getSnapshot()).toMatchObject({ value: [[{ _id: 'a' }]], source: 'kept' });
});

describe('a first visit: the requests leave before the store is read', () => {
  const kept = { text: '[{"_id":"old"}]', validator: etag('"1"'), savedAt: 5 };

  test('the answer is shown, and a copy read after it is not', async () => {
    const list = scriptedPart('list', kept, true);
    list.answers.push(full([{ _id: 'new' }], '"2"'));
    const { resource } = resourceOf(list);

    await resource.start();
    expect(list.sent).toEqual([undefined]);
    expect(resource.getSnapshot()).toMatchObject({ value: [[{ _id: 'new' }]], source: 'service' });
    list.finishRead();
    await new Promise(setImmediate);
    expect(resource.getSnapshot()).toMatchObject({ value: [[{ _id: 'new' }]], source: 'service' });
  });

  test('a copy that was there after all is shown until the answer', async () => {
    const list = scriptedPart('list', kept, true);
    let answer = (_reply: ListReply<unknown>) => undefined as void;
    list.part.request = (validator) => {
      list.sent.push(validator);
      return new Promise((resolve) => (answer = resolve));
    };
    const { resource } = resourceOf(list);

    const start = resource.start();
    list.finishRead();
    while (resource.getSnapshot().value === undefined) await new Promise(setImmediate);
    expect(resource.getSnapshot()).toMatchObject({ value: [[{ _id: 'old' }]], source: 'kept' });
    answer(full([{ _id: 'new' }]));
    await start;
    expect(resource.getSnapshot()).toMatchObject({ value: [[{ _id: 'new' }]], source: 'service' });
  });

  test('a load that fails waits for the read: offline since the copy was kept', async () => {
    const list = scriptedPart('list', kept, true);
    list.answers.push('fail');
    const { resource } = resourceOf(list);

    const start = resource.start();
    await new Promise(setImmediate);
    expect(resource.getSnapshot().loadFinished).toBe(false);
    list.finishRead();
    await start;
    expect(resource.getSnapshot()).toMatchObject({
      value: [[{ _id: 'old' }]],
      source: 'kept',
      status: { kind: 'offline', since: 5 },
      loadFinished: true,
    });
  });

  test('one part that may hold a copy makes every request wait for the read', async () => {
    const first = scriptedPart('first', kept, true);
    const second = scriptedPart('second', kept);
    first.answers.push(UNCHANGED);
    second.answers.push(UNCHANGED);
    const { resource } = resourceOf(first, second);

    const start = resource.start();
    await new Promise(setImmediate);
    expect(first.sent).toEqual([]);
    first.finishRead();
    await start;
    expect([first.sent, second.sent]).toEqual([[etag('"1"')], [etag('"1"')]]);
  });
});
