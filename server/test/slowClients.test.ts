// Clients that ask for the large lists and never read the reply: the service keeps one copy of
// each list however many such clients there are, answers everyone else meanwhile, and drops the
// stuck connections once they make no progress for the idle timeout. On a generated catalogue.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';

import { generateCatalogue } from '../scale';
import { json, testServer } from './support';

const STUCK_CLIENTS = 20;
const IDLE_TIMEOUT_MS = 1000;

type StuckClient = { socket: Socket; rest(): Promise<number> };

/**
 * Asks for `target` and stops reading at the first chunk of the reply; resolves once it came.
 * `rest()` reads what is left until the service closes the connection: the bytes received.
 */
function stuckClient(origin: string, target: string): Promise<StuckClient> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let received = 0;
    const socket = connect(Number(port), hostname, () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
    });
    socket.once('data', (chunk: Buffer) => {
      received += chunk.length;
      socket.pause();
      resolve({
        socket,
        rest: () =>
          new Promise((done) => {
            socket.on('data', (more: Buffer) => (received += more.length));
            socket.once('close', () => done(received));
            socket.resume();
          }),
      });
    });
    socket.once('error', reject);
  });
}

/** Resolves once `condition` holds, looking again every few milliseconds. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

test(`${STUCK_CLIENTS} clients that never read the lists: memory and other requests stay sane`, async (t) => {
  const server = await testServer({
    catalogue: generateCatalogue({ locations: 1000, shoots: 100_000 }),
    idleTimeoutMs: IDLE_TIMEOUT_MS,
  });
  const shoots = await json(`${server.api}/shoot/`);
  assert.equal(shoots.status, 200);
  const replyBytes = Buffer.byteLength(shoots.text);
  assert.ok(replyBytes > 10_000_000, `the list is ${replyBytes} bytes`);

  const rssBefore = process.memoryUsage.rss();
  const stuck = await Promise.all(
    Array.from({ length: STUCK_CLIENTS }, (_, n) =>
      stuckClient(server.url, n % 4 === 0 ? '/api/v1/location/' : '/api/v1/shoot/'),
    ),
  );
  const grown = process.memoryUsage.rss() - rssBefore;
  t.diagnostic(
    `memory grew by ${(grown / 1e6).toFixed(1)} MB for ${(replyBytes / 1e6).toFixed(1)} MB lists`,
  );
  // One copy per client would be about STUCK_CLIENTS times the list.
  assert.ok(grown < 2 * replyBytes, `memory grew by ${grown} bytes`);

  // Everyone else is answered while they hang on.
  const created = await json(`${server.api}/user/`, 'POST', { notificationId: 'tok-meanwhile' });
  assert.equal(created.status, 200);
  const again = await json(`${server.api}/shoot/`);
  assert.equal(again.text, shoots.text);
  assert.equal((await json(`${server.api}/announcement/active`)).status, 200);

  // The stuck connections are dropped once they stop making progress: every request is logged
  // as it ends, and what the clients then get is cut short.
  await until(() => server.logLines.length === 1 + STUCK_CLIENTS + 3);
  const received = await Promise.all(stuck.map((client) => client.rest()));
  for (const [n, bytes] of received.entries()) {
    if (n % 4 !== 0) assert.ok(bytes < replyBytes, `client ${n} got all ${bytes} bytes`);
  }
});
