// The web build's service worker, written into a finished `expo export --platform web`: it keeps
// the app shell (the page, its scripts, fonts and pictures) so the installed page opens without a
// network. The page itself always comes from the network first, so a new export replaces the old
// shell at the next visit; the cached page stands in only when the network fails. Nothing else is
// cached: the service's replies (another origin) pass straight through.
//
//   node scripts/serviceWorker.mjs <export folder>
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Writes sw.js into `outDir`; resolves with the number and bytes of the files it keeps. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', 'e2e-build.json'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The whole bundle is one script larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed file names change with their content: no revision needed for those.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\./,
    // A navigation is never answered from the precache directly (that would keep the old page
    // after a new export): it goes to the network first, below.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && url.origin === self.location.origin,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: 5,
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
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
