// A bounded number of connections: over the cap a connection is refused at once with 503, a
// client dribbling its headers gives way to a new one, and the header, body and idle deadlines
// close connections that make no progress.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { json, testServer } from './support';

/**
 * received() returns the text gathered so far, so it can be read while the connection is open;
 * closed settles later with a performance.now() time.
 */
type Raw = { socket: Socket; received(): string; closed: Promise<number> };

/** A raw connection that sends `first` and records what comes back; `closed` gives the time. */
async function rawConnection(origin: string, first: string): Promise<Raw> {
  const { hostname, port } = new URL(origin);
  const socket = connect(Number(port), hostname);
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  socket.on('error', () => undefined);
  // The wait for 'close' is set up before the wait for 'connect', so a connection that the server
  // ends at once is still noticed.
  const closed = once(socket, 'close').then(() => performance.now());
  await once(socket, 'connect');
  if (first !== '') socket.write(first);
  return { socket, received: () => text, closed };
}

/** Resolves once `condition` holds, looking again every few milliseconds. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is tested before the first pause. There is no limit on the waiting, so pass only
  // conditions the server is bound to bring about.
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * One byte of the declared 100 is sent, so the request stays unfinished and holds its connection.
 */
const STALLED_BODY = 'PUT /api/v1/user/x HTTP/1.1\r\nHost: h\r\nContent-Length: 100\r\n\r\n{';
const CAP = 8;

describe('the connection cap', () => {
  test('with every connection busy with a request, more are refused at once with 503', async () => {
    const server = await testServer({ maxConnections: CAP });
    const busy = await Promise.all(
      Array.from({ length: CAP }, () => rawConnection(server.url, STALLED_BODY)),
    );
    // These start after all eight busy connections are established, so the cap is already reached.
    // Waiting for each to close makes sure the whole refusal has arrived before it is matched.
    const refused = await Promise.all(
      Array.from({ length: 5 }, () =>
        rawConnection(server.url, 'GET /api/v1/location/ HTTP/1.1\r\nHost: h\r\n\r\n'),
      ),
    );
    await Promise.all(refused.map((connection) => connection.closed));
    for (const connection of refused) {
      const reply = connection.received();
      assert.match(reply, /^HTTP\/1\.1 503 /);
      assert.match(reply, /\r\nRetry-After: 1\r\n/);
      assert.match(reply, /"success":false,"message":"The service has too many open connections/);
    }
    // Once the busy ones go, everyone is answered again.
    for (const connection of busy) connection.socket.destroy();
    // The server learns of the destroyed sockets in its own time, so early attempts may still be
    // refused or fail; a failure becomes status 0 and is tried again.
    await until(
      async () =>
        (await json(`${server.api}/location/`).catch(() => ({ status: 0 }))).status === 200,
    );
    // Refusals over the cap must leave no line with status 503 in the log.
    assert.equal(server.logLines.filter((line) => / 503 /.test(line)).length, 0);
  });

  test('clients dribbling their headers give way: a normal request is answered meanwhile', async () => {
    const server = await testServer({ maxConnections: CAP });
    // Only the request line is sent, without the blank line that ends the headers, so none of
    // these eight becomes a complete request.
    const dribblers = await Promise.all(
      Array.from({ length: CAP }, () =>
        rawConnection(server.url, 'GET /api/v1/location/ HTTP/1.1\r\n'),
      ),
    );
    // A byte every 50 ms keeps these connections from being merely quiet. Destroyed sockets are
    // skipped because a write to one would raise an error.
    const drip = setInterval(() => {
      for (const dribbler of dribblers) if (!dribbler.socket.destroyed) dribbler.socket.write('X');
    }, 50);
    try {
      let answered: { status: number; text: string } | undefined;
      await until(async () => {
        const reply = await json(`${server.api}/shoot/`).catch(() => undefined);
        if (reply?.status === 200) answered = reply;
        return answered !== undefined;
      });
      assert.ok(Array.isArray(JSON.parse(answered?.text ?? '')));
      // One dribbler giving way is enough to make room for the request; which one is left open.
      assert.ok(
        dribblers.some((dribbler) => dribbler.socket.destroyed || dribbler.socket.readableEnded),
      );
    } finally {
      clearInterval(drip);
      for (const dribbler of dribblers) dribbler.socket.destroy();
    }
  });
});

describe('deadlines', async () => {
  // The idle limit of 400 ms is shorter than the 600 ms for a whole request, so the body case
  // reaches its own deadline only because its bytes arrive every 30 ms.
  const server = await testServer({
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    idleTimeoutMs: 400,
  });

  // Each sends a byte now and then, so only the deadline can end it.
  const dribbles: [string, string, string, number][] = [
    ['headers that never finish', 'GET /api/v1/location/ HTTP/1.1\r\n', 'X', 300],
    ['a body that never finishes', STALLED_BODY, ' ', 600],
  ];
  for (const [name, first, drop, deadlineMs] of dribbles) {
    test(`${name}: 408 after ${deadlineMs} ms, though bytes keep coming`, async () => {
      // The clock starts before connecting, so the measured time includes the server's whole
      // deadline and the lower bound below holds.
      const started = performance.now();
      const dribbler = await rawConnection(server.url, first);
      const drip = setInterval(() => dribbler.socket.write(drop), 30);
      try {
        const closedAt = await dribbler.closed;
        assert.ok(closedAt - started >= deadlineMs);
        assert.match(dribbler.received(), /^HTTP\/1\.1 408 /);
      } finally {
        clearInterval(drip);
      }
    });
  }
});

test('a connection that goes quiet after its reply is closed after the idle timeout', async () => {
  const server = await testServer({ idleTimeoutMs: 400 });
  const quiet = await rawConnection(
    server.url,
    'GET /api/v1/location/ HTTP/1.1\r\nHost: h\r\n\r\n',
  );
  // The reply body is a JSON array, so a closing bracket at the end shows that it has arrived.
  await until(() => quiet.received().endsWith(']'));
  const answeredAt = performance.now();
  const closedAt = await quiet.closed;
  // The bound is below the 400 ms timeout because the reply is noticed late, by polling. A reply
  // that arrives at 0 ms, is seen at 20 ms and is followed by a close at 400 ms measures as 380
  // ms.
  assert.ok(closedAt - answeredAt >= 300, `closed after ${closedAt - answeredAt} ms`);
  assert.match(quiet.received(), /^HTTP\/1\.1 200 /);
});
