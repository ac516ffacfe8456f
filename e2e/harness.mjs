// The pieces the browser flows stand on: Chromium found on this machine, the reference service on a
// free port with fresh demo data, the web export built against it, and a static server for it.
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { buildWeb as buildWebSite } from '../scripts/buildWeb.mjs';
import { CSP_FILE } from '../scripts/contentSecurityPolicy.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const artifacts = path.join(root, 'e2e', 'artifacts');

/** Chromium from CHROME_PATH or PATH; undefined when there is none. */
export function findChromium() {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const where = found.stdout.trim();
    if (found.status === 0 && where) return where;
  }
  return undefined;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts the reference service with a fresh database; resolves once it listens. `port` 0 takes any
 * free port; a reused web build asks for the port it was built against. `extraArgs` go to the
 * service's command line (e.g. `['--scale', '2000,200000']`).
 */
export function startService(port = 0, extraArgs = []) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'skorrel-e2e-'));
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      'server/main.ts',
      '--port',
      String(port),
      '--data',
      dataDir,
      '--reset',
      ...extraArgs,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, SERVER_HOST: '127.0.0.1' },
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the service did not start:\n${output}`)),
      60000,
    );
    const onData = (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1].replace(/\/$/, ''),
          // The service's database, for flows that change the catalogue as the service's staff would.
          dataDir,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => {
                rmSync(dataDir, { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`the service exited (${code}):\n${output}`)));
  });
}

/** The web map's settings for the reference service's stand-in tiles at `serviceUrl`. */
const localTiles = (serviceUrl) => ({
  MAP_TILES_URL: `${serviceUrl}/tiles/{z}/{x}/{y}{r}.png`,
  MAP_TILES_ATTRIBUTION: 'Stand-in map tiles',
  MAP_TILES_ATTRIBUTION_URL: `${serviceUrl}/website`,
});

/**
 * `npm run build:web` with the app's settings pointing at `serviceUrl` (and `overrides` on top):
 * the export, its service worker and its Content-Security-Policy.
 */
export const buildWeb = (serviceUrl, outDir, overrides = {}) =>
  buildWebSite(outDir, {
    ...process.env,
    API_URL: `${serviceUrl}/api/v1`,
    IMAGE_HOST: serviceUrl,
    WEBSITE_URL: `${serviceUrl}/website`,
    // The service's stand-in tiles: the flows never reach the internet.
    ...localTiles(serviceUrl),
    ...overrides,
  });

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = /^(text\/|font\/ttf|application\/(javascript|json|manifest\+json))/;

/** Every file under `dir`, as full paths. */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Serves a folder on 127.0.0.1, index.html for any path that is not a file (deep links). With
 * `compress`, text files go brotli- or gzip-compressed to a client that accepts it, as a host would
 * serve them; each is compressed once, when serving starts (compressing a large bundle on its first
 * request would add seconds to that request alone). `port` 0 takes any free port; a given one
 * serves the same origin again (a page's service worker is kept per origin). The build's
 * Content-Security-Policy goes with every reply, as a host would send it, so the flows run the page
 * under it. `sent()` counts the body bytes served so far (after compression).
 */
export function serveStatic(dir, { compress = false, port = 0 } = {}) {
  const packed = new Map();
  if (compress) {
    for (const file of filesUnder(dir)) {
      if (!COMPRESSIBLE.test(TYPES[path.extname(file)] ?? '')) continue;
      const text = readFileSync(file);
      packed.set(`br ${file}`, zlib.brotliCompressSync(text));
      packed.set(`gzip ${file}`, zlib.gzipSync(text));
    }
  }
  const policyFile = path.join(dir, CSP_FILE);
  const policy = existsSync(policyFile) ? readFileSync(policyFile, 'utf8').trim() : undefined;
  let sent = 0;
  const server = http.createServer((req, res) => {
    if (policy) res.setHeader('Content-Security-Policy', policy);
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : undefined;
    const body = encoding ? packed.get(`${encoding} ${file}`) : undefined;
    if (body) {
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': encoding,
        Vary: 'Accept-Encoding',
      });
      sent += body.length;
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    sent += statSync(file).size;
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: taken } = server.address();
      resolve({
        url: `http://127.0.0.1:${taken}`,
        port: taken,
        sent: () => sent,
        // A browser keeps its connections open: drop them, or the folder stays served through them.
        stop: () =>
          new Promise((done) => {
            server.close(done);
            server.closeAllConnections();
          }),
      });
    });
  });
}
