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
  type Reply,
  refusalReply,
  send,
  splitTarget,
} from './http';
import { isBusyError } from './busy';
import { limitConnections } from './connections';
import { findRoute } from './routes';
import { generateCatalogue } from './scale';
import { type CompressionListener, sharedReplies, type SharedReplies } from './sharedReplies';
import { reason, sqliteCode } from './startupFaults';
import { isFullError, openStore, type Store, UnreadableRecord } from './store';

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
  /** At most this many open connections; more are refused at once with 503. Default 512. */
  maxConnections?: number;
  /** A request's headers must arrive within this long (408 otherwise). Default 10000. */
  headersTimeoutMs?: number;
  /** A whole request, body included, must arrive within this long (408). Default 30000. */
  requestTimeoutMs?: number;
  /** How long a write tries again while another connection holds the database. Default 2000. */
  busyWaitMs?: number;
  /** Told of each compression of a shared list reply (diagnostics, tests). */
  onCompressed?: CompressionListener;
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

export const DEFAULT_DATA_DIR = path.join(import.meta.dirname, 'data');

const writeLine = (line: string) => process.stderr.write(`${line}\n`);

const DEFAULT_IDLE_TIMEOUT_MS = 30_000;
const DEFAULT_MAX_CONNECTIONS = 512;
const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

const SQLITE_READ_FAULTS = new Set([10, 11, 14, 15, 26]); // IOERR, CORRUPT, CANTOPEN, PROTOCOL, NOTADB

/** A reply for a failure of the database rather than of the request, if it is one. */
function databaseFault(e: unknown): Reply | undefined {
  if (isBusyError(e)) {
    return {
      status: 503,
      headers: { 'Retry-After': '1' },
      body: { success: false, message: 'The service is busy; try again shortly' },
    };
  }
  if (e instanceof UnreadableRecord || SQLITE_READ_FAULTS.has(sqliteCode(e) ?? -1)) {
    return {
      status: 503,
      body: { success: false, message: 'The service cannot read its data; try again later' },
    };
  }
  return undefined;
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  replies: SharedReplies,
  fallback: string,
  log: (line: string) => void,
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
    } else if (databaseFault(e)) {
      if (!(e instanceof UnreadableRecord)) log(`database fault: ${reason(e)}`);
      send(res, databaseFault(e) as Reply);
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
    { maxPages: options.maxPages, busyWaitMs: options.busyWaitMs, report: log },
  );
  const replies = sharedReplies({ onCompressed: options.onCompressed });

  let fallbackOrigin = '';
  const headersTimeout = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const server = createServer({
    headersTimeout,
    requestTimeout: Math.max(
      headersTimeout,
      options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    ),
    // How often the two deadlines above are looked at.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 4)),
  });
  const guard = limitConnections(server, {
    maxConnections: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
    idleTimeoutMs: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
  });
  server.on('request', (req, res) => {
    if (guard.turnedAway(req.socket)) return;
    const started = performance.now();
    res.on('close', () => {
      const ms = (performance.now() - started).toFixed(1);
      log(`${req.method} ${pathForLog(req.url ?? '/')} ${res.statusCode} ${ms}ms`);
    });
    void answer(req, res, store, replies, fallbackOrigin, log);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((e: unknown) => {
    guard.stop();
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
          guard.stop();
          store.close();
          resolve();
        });
        server.closeAllConnections();
      })),
  };
}
