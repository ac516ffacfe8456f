// The reference service in one call: `startServer` opens the database, fills it when new and
// listens. Used by server/main.ts and in-process by tests, browser flows and benchmarks.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Catalogue } from './catalogue';
import { demoCatalogue } from './demo';
import {
  CORS_HEADERS,
  originForm,
  originOf,
  pathForLog,
  Refusal,
  refusalReply,
  send,
  splitTarget,
} from './http';
import { findRoute } from './routes';
import { generateCatalogue } from './scale';
import { type CompressionListener, sharedReplies, type SharedReplies } from './sharedReplies';
import { isFullError, openStore, type Store } from './store';

export type ServerOptions = {
  host?: string;
  /** 0 takes any free port. */
  port?: number;
  dataDir?: string;
  /** Throw away the database in `dataDir` and fill a new one. */
  reset?: boolean;
  /** A large random catalogue instead of the demo data (for a new or reset database). */
  scale?: { locations: number; shoots: number; seed?: number };
  /** The catalogue for a new or reset database, instead of the demo data. */
  catalogue?: Catalogue;
  /** Receives one line per request; default: standard error. */
  log?: (line: string) => void;
  /**
   * A connection that makes no progress for this long is closed: a client that stops reading a
   * reply (or sending its request) does not hold the reply in memory for ever. Default 30 s.
   */
  idleTimeoutMs?: number;
  /** A cap on the database's size in pages of 4 KB, to try out a full disk. */
  maxPages?: number;
  /** Told of each compression of a shared list reply (diagnostics, tests). */
  onCompressed?: CompressionListener;
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

export const DEFAULT_DATA_DIR = path.join(import.meta.dirname, 'data');

const writeLine = (line: string) => process.stderr.write(`${line}\n`);

const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  replies: SharedReplies,
  fallback: string,
) {
  const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
  try {
    const { segments, query } = splitTarget(originForm(req.url ?? '/').path);
    const route = findRoute(segments);
    if (!route) throw new Refusal(404, 'No such route');
    const allowed = Object.keys(route.methods);
    if (allowed.includes('GET')) allowed.push('HEAD');
    allowed.push('OPTIONS');
    if (method === 'OPTIONS') {
      send(res, { status: 204, headers: { ...CORS_HEADERS, Allow: allowed.join(', ') } });
      return;
    }
    const handler = route.methods[method];
    if (!handler) throw new Refusal(405, 'Method not allowed', { Allow: allowed.join(', ') });
    const origin = originOf(req, fallback);
    send(res, await handler({ req, params: route.params, query, origin, store, replies }));
  } catch (e) {
    if (e instanceof Refusal) {
      // A body refused before it was read to its end: the connection cannot be reused.
      const headers = e.status === 413 ? { ...e.headers, Connection: 'close' } : e.headers;
      send(res, refusalReply(new Refusal(e.status, e.message, headers)));
    } else if (isFullError(e)) {
      // The write was refused by the disk as a whole; nothing of it was stored.
      send(res, {
        status: 507,
        body: { success: false, message: 'The service has no room left to store this' },
      });
    } else {
      writeLine(`internal error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      send(res, { status: 500, body: { success: false, message: 'Internal error' } });
    }
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? writeLine;
  const demo = !options.catalogue && !options.scale;
  const store = openStore(
    options.dataDir ?? DEFAULT_DATA_DIR,
    options.reset ?? false,
    () =>
      options.catalogue
        ? options.catalogue
        : options.scale
          ? generateCatalogue(options.scale)
          : demoCatalogue(),
    demo,
    Date.now(),
    { maxPages: options.maxPages },
  );
  const replies = sharedReplies({ onCompressed: options.onCompressed });

  let fallbackOrigin = '';
  const server = createServer((req, res) => {
    const started = performance.now();
    res.on('close', () => {
      const ms = (performance.now() - started).toFixed(1);
      log(`${req.method} ${pathForLog(req.url ?? '/')} ${res.statusCode} ${ms}ms`);
    });
    void answer(req, res, store, replies, fallbackOrigin);
  });
  server.timeout = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((e: unknown) => {
    store.close();
    throw e;
  });

  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  fallbackOrigin = url;
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      })),
  };
}
