// The installed web page without a network: once visited, its service worker keeps the shell, so
// the page and a deep link open with the site and the service unreachable, showing the catalogue
// kept from the last visit; with the network back a new export's page replaces the kept one at once.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../harness.mjs';
import {
  assertEqual,
  catalogueKept,
  eventually,
  markerTitles,
  markers,
  popUpAnswered,
  tab,
} from './support.mjs';

const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 20000,
  });

export const installedOffline = {
  name: 'installed-offline',
  networkCut: true,
  timeout: 90000,
  async run({ page, context, outDir }) {
    // A copy of the export on a site of its own, so the flow can take it away and change it.
    const siteDir = mkdtempSync(path.join(os.tmpdir(), 'skorrel-site-'));
    cpSync(outDir, siteDir, { recursive: true });
    let site = await serveStatic(siteDir);
    try {
      await popUpAnswered(context);
      await page.goto(site.url);
      await markers(page).first().waitFor();
      const online = await markerTitles(page);
      await controlled(page);
      await eventually(() => catalogueKept(page), Boolean, 'the kept catalogue');

      // The network cut: the site gone, and the browser offline.
      await site.stop();
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('locations-screen').waitFor();
      await page.getByTestId('offline-notice').waitFor();
      await markers(page).first().waitFor();
      assertEqual(await markerTitles(page), online, 'pins from the kept catalogue');
      await tab(page, 'Shoots').waitFor();
      // A deep link the browser has never opened still finds the kept page.
      await page.goto(`${site.url}/shoots`);
      await page.getByRole('button', { name: 'Future', exact: true }).waitFor();

      // A new export with the network back: its page is the one shown at the next visit.
      const indexFile = path.join(siteDir, 'index.html');
      writeFileSync(
        indexFile,
        readFileSync(indexFile, 'utf8').replace(
          '<head>',
          '<head><meta name="build" content="next" />',
        ),
      );
      site = await serveStatic(siteDir, { port: site.port });
      await context.setOffline(false);
      await page.goto(site.url);
      await page.getByTestId('locations-screen').waitFor();
      assertEqual(
        await page.evaluate(() => document.querySelector('meta[name="build"]')?.content ?? null),
        'next',
        'the page after a new export',
      );
    } finally {
      await site.stop();
      rmSync(siteDir, { recursive: true, force: true });
    }
  },
};
