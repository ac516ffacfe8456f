// The reference service in one call: `startServer` opens the database, fills it when new and
// listens. Used by server/main.ts and in-process by tests, browser flows and benchmarks.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Catalogue } from './catalogue';
import { demoCatalogue } from './demo';
import {
  CORS_HEADERS,
  originOf,
  pathForLog,
  Refusal,
  refusalReply,
  send,
  splitTarget,
} from './http';
import { findRoute } from './routes';
import { generateCatalogue } from './scale';
import { openStore, type Store } from './store';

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
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

export const DEFAULT_DATA_DIR = path.join(import.meta.dirname, 'data');

const writeLine = (line: string) => process.stderr.write(`${line}\n`);

async function answer(req: IncomingMessage, res: ServerResponse, store: Store, fallback: string) {
  const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
  try {
    const { segments, query } = splitTarget(req.url ?? '/');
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
    send(res, await handler({ req, params: route.params, query, origin, store }));
  } catch (e) {
    if (e instanceof Refusal) {
      // A body refused before it was read to its end: the connection cannot be reused.
      const headers = e.status === 413 ? { ...e.headers, Connection: 'close' } : e.headers;
      send(res, refusalReply(new Refusal(e.status, e.message, headers)));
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
  );

  let fallbackOrigin = '';
  const server = createServer((req, res) => {
    const started = performance.now();
    res.on('close', () => {
      const ms = (performance.now() - started).toFixed(1);
      log(`${req.method} ${pathForLog(req.url ?? '/')} ${res.statusCode} ${ms}ms`);
    });
    void answer(req, res, store, fallbackOrigin);
  });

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
