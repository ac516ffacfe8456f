// The web build's service worker (scripts/serviceWorker.mjs puts the list of the export's files,
// SITE_FILES, and the cache's name, SITE_CACHE, in front of it). It keeps the app shell so the
// installed page opens without a network, and never serves a dead page:
// - a navigation goes to the network first; without one it is answered with the page of this
//   worker's own copy of the site, whose scripts are all kept beside it (never a page copy of an
//   older export, whose scripts are gone);
// - taking over, it deletes every other copy of the site (older exports, older workers' page
//   copies);
// - a kept file found missing (the browser may evict entries) is fetched again and kept, on use
//   and whenever the page says the network is there;
// - installing keeps what the first screens need; the fonts and pictures follow once the page says
//   its map has drawn its first tiles (or has settled without them), so they do not compete.
// The service's replies (another origin) are never touched.
/* global SITE_FILES, SITE_CACHE */

const PAGE = '/index.html';
/** A navigation the network has not answered in this long is answered from the kept copy. */
const NAVIGATION_TIMEOUT_MS = 5000;
const OWN_CACHES = /^(skorrel-site-|workbox-|pages$)/;

const byPath = new Map(SITE_FILES.map((file) => [file.path, file]));

async function keep(cache, file) {
  // A file named by its content's hash may come from the browser's own cache (the page has just
  // fetched it); any other is checked with the site.
  const hashed = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/.test(file.path);
  const response = await fetch(new Request(file.path, { cache: hashed ? 'default' : 'no-cache' }));
  if (!response.ok) throw new Error(`${file.path}: ${response.status}`);
  await cache.put(file.path, response);
}

/** Fetches and keeps the files of `files` the cache lacks; resolves once each has been tried. */
async function keepMissing(files) {
  const cache = await caches.open(SITE_CACHE);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const missing = files.filter((file) => !kept.has(new URL(file.path, self.location).href));
  // A few at a time: the page's own requests still come first.
  for (let i = 0; i < missing.length; i += 4) {
    await Promise.allSettled(missing.slice(i, i + 4).map((file) => keep(cache, file)));
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SITE_CACHE);
      // Everything the first screens need, or this worker does not install.
      await Promise.all(SITE_FILES.filter((file) => file.first).map((file) => keep(cache, file)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name !== SITE_CACHE && OWN_CACHES.test(name))
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const what = event.data && event.data.type;
  // Both mean: the network is there and the first screen is drawn; fill in what is missing.
  if (what === 'first-tiles' || what === 'online') event.waitUntil(keepMissing(SITE_FILES));
});

function withTimeout(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function keptPage() {
  const cache = await caches.open(SITE_CACHE);
  const page = byPath.get(PAGE);
  if (!page) return undefined;
  return (await cache.match(page.path)) ?? fetch(page.path).catch(() => undefined);
}

async function navigate(request) {
  try {
    return await withTimeout(fetch(request), NAVIGATION_TIMEOUT_MS);
  } catch (error) {
    const kept = await keptPage();
    if (kept) return kept;
    throw error;
  }
}

async function siteFile(request, file) {
  const cache = await caches.open(SITE_CACHE);
  const kept = await cache.match(file.path);
  if (kept) return kept;
  // Missing (not kept yet, or evicted): from the network, and kept again.
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(file.path, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigate(request));
    return;
  }
  const file = byPath.get(url.pathname);
  if (file) event.respondWith(siteFile(request, file));
});
