// Fonts that cannot be fetched (a first visit without a network, or an installed page whose worker
// has not kept them): the page draws its text in a fallback face and goes on, with no page error,
// the pins on the map and the cards in the list.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../harness.mjs';
import {
  assert,
  assertEqual,
  cardNames,
  catalogueKept,
  eventually,
  markers,
  popUpAnswered,
  tab,
} from './support.mjs';

/** Every font request fails as without a network; the addresses asked for. */
async function refuseFonts(context) {
  const refused = [];
  await context.route(/\.(ttf|otf|woff2?)(\?.*)?$/, (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return refused;
}

async function mapAndCards(page, what) {
  await markers(page).first().waitFor();
  await tab(page, 'Shoots').waitFor();
  await page.getByRole('button', { name: 'Map/List' }).click();
  await eventually(
    () => cardNames(page),
    (names) => names.length > 0,
    `cards ${what}`,
  );
}

export const fontsUnavailable = {
  name: 'fonts-unavailable',
  networkCut: true,
  // The flow decides which requests fail; a service worker would answer some itself.
  contextOptions: { serviceWorkers: 'block' },
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    const refused = await refuseFonts(context);
    await page.goto(appUrl);
    await mapAndCards(page, 'without the fonts');
    assert(
      refused.some((url) => url.includes('Quicksand')),
      'the text face was asked for',
    );
    assert(
      refused.some((url) => url.includes('sk-')),
      'an icon font was asked for',
    );
  },
};

export const fontsNeverKept = {
  name: 'fonts-never-kept',
  networkCut: true,
  timeout: 90000,
  async run({ page, context, outDir }) {
    // A site of its own, so the flow can take it away.
    const siteDir = mkdtempSync(path.join(os.tmpdir(), 'skorrel-site-'));
    cpSync(outDir, siteDir, { recursive: true });
    const site = await serveStatic(siteDir);
    try {
      await popUpAnswered(context);
      await refuseFonts(context);
      await page.goto(site.url);
      await markers(page).first().waitFor();
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 20000,
      });
      await eventually(() => catalogueKept(page), Boolean, 'the kept catalogue');
      const keptFonts = await page.evaluate(async () => {
        const urls = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls.filter((url) => /\.(ttf|otf|woff2?)$/.test(url));
      });
      assertEqual(keptFonts, [], 'fonts kept by the worker');

      // The network cut: the installed page opens from the worker, still without its fonts.
      await site.stop();
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('offline-notice').waitFor();
      await mapAndCards(page, 'offline without the fonts');
    } finally {
      await site.stop();
      rmSync(siteDir, { recursive: true, force: true });
    }
  },
};
