// The web build's service worker, written into a finished `expo export --platform web`: the list
// of the export's files (Workbox's glob of them) in front of scripts/serviceWorkerRuntime.js,
// which keeps the app shell so the installed page opens without a network (see that file for how
// it never serves a dead page). Nothing else is cached: the service's replies pass straight by.
//
//   node scripts/serviceWorker.mjs <export folder>
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { getManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

const RUNTIME = fileURLToPath(new URL('./serviceWorkerRuntime.js', import.meta.url));

/**
 * Whether the first screens need the file: the page, its scripts and styles, the manifest and the
 * pin picture. Fonts and other pictures are kept later, once the map has drawn its first tiles.
 */
export function neededFirst(file) {
  if (/\.(ttf|otf|woff2?|jpe?g|svg|ico)$/.test(file)) return false;
  if (/\.png$/.test(file)) return /(^|\/)pin(\.[0-9a-f]+)?(@\dx)?\.png$/.test(file);
  return true;
}

/** Writes sw.js into `outDir`; resolves with the number and bytes of the files it keeps. */
export async function writeServiceWorker(outDir) {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // Not Workbox's default `**/node_modules/**`: Expo puts the fonts under assets/node_modules.
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', 'e2e-build.json'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const files = manifestEntries
    .map(({ url, revision }) => ({
      path: `/${url.replace(/^\//, '')}`,
      revision: revision ?? '',
      first: neededFirst(url),
    }))
    // The first screens' files first, then in a stable order.
    .sort((a, b) => Number(b.first) - Number(a.first) || a.path.localeCompare(b.path));
  const version = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  const source = [
    `const SITE_FILES = ${JSON.stringify(files.map(({ path: p, first }) => ({ path: p, first })))};`,
    `const SITE_CACHE = 'skorrel-site-${version}';`,
    readFileSync(RUNTIME, 'utf8'),
  ].join('\n');
  writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), source);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/serviceWorker.mjs <export folder>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(path.resolve(outDir));
  console.log(`service worker: ${count} files kept (${Math.round(size / 1024)} KB)`);
}
