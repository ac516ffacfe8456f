// The service worker never serves a dead page: after a second deploy a deep link opened before it
// still opens offline (on the current export's page, the old one's scripts being gone), and a kept
// file the browser evicted is fetched and kept again once the page is back online.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, serveStatic } from '../harness.mjs';
import {
  assert,
  catalogueKept,
  demoData,
  eventually,
  markers,
  popUpAnswered,
  titleCase,
} from './support.mjs';

/** The worker's cache name and its list of files, as the export's sw.js holds them. */
function workerOf(dir) {
  const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  return {
    files: JSON.parse(/const SITE_FILES = (.*);\n/.exec(source)[1]).map((file) => file.path),
    cache: /const SITE_CACHE = '([^']+)'/.exec(source)[1],
  };
}

const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 20000,
  });

/** The paths the worker's cache holds now, and the names of every cache of the origin. */
const cacheState = (page, cacheName) =>
  page.evaluate(async (name) => {
    const names = await caches.keys();
    const cache = names.includes(name) ? await caches.open(name) : undefined;
    const paths = cache ? (await cache.keys()).map((r) => new URL(r.url).pathname) : [];
    return { names, paths };
  }, cacheName);

const copyOf = (dir) => {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'skorrel-site-'));
  cpSync(dir, copy, { recursive: true });
  return copy;
};

export const workerSecondDeploy = {
  name: 'worker-second-deploy',
  networkCut: true,
  timeout: 150000,
  async run({ page, context, outDir, serviceUrl }) {
    const location = (await demoData(serviceUrl)).locations.find((l) => l.coords);
    const heading = page.getByRole('heading', { name: titleCase(location.name), exact: true });
    const first = copyOf(outDir);
    const second = mkdtempSync(path.join(os.tmpdir(), 'skorrel-site-'));
    let site = await serveStatic(first);
    try {
      await popUpAnswered(context);
      await page.goto(`${site.url}/location/${location._id}`);
      await heading.waitFor();
      await controlled(page);
      await eventually(() => catalogueKept(page), Boolean, 'the kept catalogue');

      // A second deploy: another export (other script names) on the same address.
      await buildWeb(serviceUrl, second, { APP_URL: 'https://second-deploy.example' });
      const before = workerOf(first);
      const after = workerOf(second);
      assert(before.cache !== after.cache, 'the second deploy keeps the same cache name');
      await site.stop();
      site = await serveStatic(second, { port: site.port });
      await page.goto(site.url);
      await markers(page).first().waitFor();
      // The new worker has taken over: its copy of the site is the only one left.
      await eventually(
        () => cacheState(page, after.cache),
        ({ names }) => names.length === 1 && names[0] === after.cache,
        'the caches once the new worker took over',
      );

      await context.setOffline(true);
      await page.goto(`${site.url}/location/${location._id}`);
      await heading.waitFor();
    } finally {
      await context.setOffline(false);
      await site.stop();
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  },
};

export const workerEvictedEntry = {
  name: 'worker-evicted-entry',
  networkCut: true,
  timeout: 90000,
  async run({ page, context, outDir }) {
    const dir = copyOf(outDir);
    const { files, cache } = workerOf(dir);
    const site = await serveStatic(dir);
    try {
      await popUpAnswered(context);
      await page.goto(site.url);
      await markers(page).first().waitFor();
      await controlled(page);
      // Fonts and pictures follow the first tiles: at last every file is kept.
      await eventually(
        () => cacheState(page, cache),
        ({ paths }) => files.every((file) => paths.includes(file)),
        'every file of the export kept',
      );

      // The browser evicts the page, a script and a font.
      const evicted = [
        '/index.html',
        files.find((file) => file.endsWith('.js')),
        files.find((file) => file.endsWith('.ttf')),
      ];
      await page.evaluate(
        async ([name, gone]) => {
          const kept = await caches.open(name);
          await Promise.all(gone.map((file) => kept.delete(file)));
        },
        [cache, evicted],
      );

      // Online again: the next visit fills them back in.
      await page.reload();
      await markers(page).first().waitFor();
      await eventually(
        () => cacheState(page, cache),
        ({ paths }) => evicted.every((file) => paths.includes(file)),
        'the evicted files kept again',
      );
      await site.stop();
      await context.setOffline(true);
      await page.reload();
      await markers(page).first().waitFor();
    } finally {
      await context.setOffline(false);
      await site.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
