// A real HTTP service on 127.0.0.1 for tests of the client and of its callers: it records every
// request and answers with whatever the test tells it to.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureApi, type Transport } from '../api/client';

export type ReceivedRequest = {
  method: string;
  /** Path and query exactly as they arrived, percent-encoding included. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Respond = (request: ReceivedRequest, res: ServerResponse) => void;

export type Loopback = {
  /** http://127.0.0.1:<port> */
  origin: string;
  received: ReceivedRequest[];
  respond: (next: Respond) => void;
  close: () => Promise<void>;
};

/** Replies with `status` and, unless `body` is undefined, its JSON text. */
export const reply =
  (status: number, body?: unknown): Respond =>
  (_request, res) => {
    if (body === undefined) {
      res.writeHead(status).end();
      return;
    }
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  };

/** Replies with `status` and this text as it stands. */
export const replyText =
  (status: number, text: string): Respond =>
  (_request, res) => {
    res.writeHead(status, { 'Content-Type': 'text/plain' }).end(text);
  };

/** Never answers; the client's timeout has to end the request. */
export const hang: Respond = () => undefined;

/** Sends the status and headers, then never finishes the body. */
export const stallBody: Respond = (_request, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('[');
};

/** Drops the connection without any reply. */
export const resetConnection: Respond = (_request, res) => {
  res.socket?.destroy();
};

export async function startLoopback(initial: Respond = reply(200, [])): Promise<Loopback> {
  const received: ReceivedRequest[] = [];
  let respond = initial;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      respond(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    respond: (next) => {
      respond = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Waits turn by turn of the real event loop until `condition` holds, so that it works under fake
 * timers as well (leave setImmediate real).
 */
export async function turnsUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Node's own fetch. Under jest the global fetch is the phone's, which has no transport in Node;
 * everything above the transport stays the app's own. The test environment keeps Node's.
 */
export function nodeTransport(): Transport {
  const { nodeFetch } = globalThis as { nodeFetch?: Transport };
  if (!nodeFetch) throw new Error("Node's fetch is missing: run under jest.environment.js");
  return nodeFetch;
}

/** Points the client at a fresh loopback service under `basePath`, through Node's transport. */
export async function startLoopbackService(
  basePath = '/api/v1',
  timeoutMs?: number,
): Promise<Loopback & { baseUrl: string }> {
  const service = await startLoopback();
  const baseUrl = service.origin + basePath;
  configureApi({ baseUrl, transport: nodeTransport(), ...(timeoutMs ? { timeoutMs } : {}) });
  return { ...service, baseUrl };
}
