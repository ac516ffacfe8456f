// The list replies: asked for "only if changed" with the validator of the copy kept, read as a
// stream so that a slow reply still arrives, and given back as the text that came.
import { gzipSync } from 'node:zlib';

import * as api from '.';
import { createClient, DEFAULT_TIMEOUT_MS } from './client';
import { nodeTransport, startLoopbackService, turnsUntil, type Respond } from '../test/loopback';

/**
 * One service instance serves the whole suite. Each test sets its own answer with respond before
 * it sends anything.
 */
type Service = Awaited<ReturnType<typeof startLoopbackService>>;
let service: Service;

beforeAll(async () => {
  service = await startLoopbackService('/api/v1');
});
afterAll(async () => {
  await service.close();
  api.configureApi();
});
beforeEach(() => {
  // Emptied in place, so that indexes such as received[1] count from the running test's own first
  // request.
  service.received.length = 0;
});
// readWhileAdvancing installs fake timers and leaves them on; restoring them here also covers a
// test that fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * The odd spacing is deliberate input: parsing and serialising again would lose it, so comparing
 * with this string shows that `text` is the reply as it came.
 */
const shootsText = '[{"_id":"s1", "locationId":"l1"} ]';
const etag = { header: 'ETag', value: '"v7"' } as const;
const lastModified = { header: 'Last-Modified', value: 'Fri, 25 Dec 2026 10:00:00 GMT' } as const;

/** Answers 304 when the request names `current`, else the text with the headers given. */
const conditional =
  (headers: Record<string, string>): Respond =>
  (request, res) => {
    // Node gives header names in lower case. An ETag validator is looked at before a date.
    const named = request.headers['if-none-match'] ?? request.headers['if-modified-since'];
    // With no headers given, as in conditional({}), nothing can match and the answer is the full
    // text with status 200.
    if (named !== undefined && Object.values(headers).includes(named)) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', ...headers }).end(shootsText);
  };

describe('asked only if changed', () => {
  test.each([
    ['an ETag', { ETag: etag.value }, etag, 'if-none-match'],
    [
      'only a Last-Modified',
      { 'Last-Modified': lastModified.value },
      lastModified,
      'if-modified-since',
    ],
    [
      'both: the ETag is the one kept',
      { ETag: etag.value, 'Last-Modified': lastModified.value },
      etag,
      'if-none-match',
    ],
  ] as const)('a service sending %s', async (_what, headers, validator, header) => {
    service.respond(conditional(headers));
    const first = await api.getShootsIfChanged();
    expect(first).toEqual({
      changed: true,
      result: { success: true, message: 'Fetched shoots', data: JSON.parse(shootsText) },
      text: shootsText,
      validator,
    });

    const second = await api.getShootsIfChanged(validator);
    expect(second).toEqual({ changed: false });
    // received[1] is the second request. The validator must travel in the header that belongs to
    // its kind, with its value unchanged, quotes included.
    expect(service.received[1].headers[header]).toBe(validator.value);
  });

  test('a service without validators answers in full every time; nothing is kept to send', async () => {
    service.respond(conditional({}));
    const first = await api.getLocationsIfChanged();
    expect(first).toMatchObject({ changed: true, text: shootsText, validator: undefined });
    expect(service.received[0].headers['if-none-match']).toBeUndefined();
    expect(service.received[0].headers['if-modified-since']).toBeUndefined();
  });

  test('a 304 to a request that named no copy is an error, as any status outside 2xx', async () => {
    service.respond((_request, res) => void res.writeHead(304).end());
    // The rejection is caught as a value because the same object is needed twice: toEqual sees
    // only the envelope, and failureStatus finds the 304 that belongs to it.
    const outcome = await api.getActiveIfChanged().catch((e: unknown) => e);
    expect(outcome).toEqual({ success: false, message: 'An error occurred, please try again' });
    expect(api.failureStatus(outcome)).toBe(304);
  });

  test('a compressed reply is read as the text the service compressed', async () => {
    service.respond((request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(gzipSync(shootsText));
    });
    expect(await api.getShootsIfChanged()).toMatchObject({ changed: true, text: shootsText });
    // Node's fetch, like the phones' and the browsers', asks for compression by itself.
    expect(service.received[0].headers['accept-encoding']).toMatch(/gzip/);
  });
});

describe('a reply still arriving is never cut off', () => {
  const SECOND = 1000;
  const chunkCount = 42;
  /** One byte of the reply per `gapMs`, until `stopAfter` bytes (the whole reply by default). */
  const trickle =
    (gapMs: number, stopAfter = Infinity): Respond =>
    (_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Forty zeros make "[0,0,…,0]", which splits at the commas into 40 pieces, from "[0" to
      // "0]". The comma is put back before each piece but the first.
      const text = JSON.stringify(Array.from({ length: chunkCount - 2 }, () => 0)).split(',');
      let sent = 0;
      const next = () => {
        // Returns without ending the response, so the connection stays open and silent; ending it
        // would test a cut-off reply instead.
        if (sent >= stopAfter) return;
        if (sent === text.length) {
          res.end();
          return;
        }
        res.write((sent === 0 ? '' : ',') + text[sent]);
        sent += 1;
        setTimeout(next, gapMs);
      };
      next();
    };

  // The service runs in this process on the same fake clock: each second the test moves it on,
  // the service writes its next byte, and the client reads it off the socket in real turns.
  async function readWhileAdvancing(respond: Respond, step: number, steps: number) {
    service.respond(respond);
    // These three stay real because socket traffic and the loop below depend on them; with them
    // faked, the reply could not move while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const client = createClient({
      baseUrl: service.baseUrl,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      transport: nodeTransport(),
    });
    // Not awaited here: the reply can only arrive while the loop below moves the clock.
    const outcome = client.send({ method: 'GET', path: '/shoot/', reading: 'streamed' });
    let settled = false;
    void outcome.then(() => (settled = true));
    // The clock stands still until the request has reached the service, so connecting uses up none
    // of the timeout.
    await turnsUntil(() => service.received.length === 1);
    for (let i = 0; i < steps && !settled; i++) {
      // Real turns of the event loop let bytes already written reach the client before the next
      // second passes; otherwise it could count silence that was not there.
      for (let turn = 0; turn < 5; turn++) await new Promise<void>((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(step);
    }
    return outcome;
  }

  test('a list trickling in over 40 s, a byte a second, arrives whole', async () => {
    // The 400 steps are only an upper bound, as the loop stops once the outcome settles. Pieces go
    // out at seconds 0 to 39 and the end at 40, far beyond 15000 ms in total but never more than a
    // second apart.
    const outcome = await readWhileAdvancing(trickle(SECOND), SECOND, 400);
    expect(outcome).toMatchObject({ kind: 'ok', status: 200 });
    expect((outcome as { body: unknown[] }).body).toHaveLength(chunkCount - 2);
  });

  test('a reply that stops for 15 s is no reply, though its head and first bytes came', async () => {
    // Five pieces go out at seconds 0 to 4. The silence is counted from the last of them, so the
    // client gives up at about second 19, well within the 40 steps.
    const outcome = await readWhileAdvancing(trickle(SECOND, 5), SECOND, 40);
    expect(outcome).toEqual({ kind: 'no-reply', reason: 'no new bytes for 15000 ms' });
  });

  test('a list whose first byte takes 15 s is no reply', async () => {
    // The service takes the request and never writes. The reason differs from the one above, which
    // tells a reply that never began from one that stalled.
    const outcome = await readWhileAdvancing(() => undefined, SECOND, 40);
    expect(outcome).toEqual({ kind: 'no-reply', reason: 'timeout of 15000 ms' });
  });
});
