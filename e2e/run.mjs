// Browser flows: the web export of the app in Debian's Chromium against the reference service with
// its demo data. Run by `npm test` after the unit tests; `node e2e/run.mjs [name filter]`.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { flows } from './flows/index.mjs';
import {
  artifacts,
  buildWeb,
  chromiumArgs,
  findChromium,
  root,
  serveStatic,
  startService,
} from './harness.mjs';

const inCi = Boolean(process.env.CI) && process.env.CI !== '0' && process.env.CI !== 'false';
const executablePath = findChromium();
if (!executablePath) {
  const message = "No Chromium found (install Debian's chromium or set CHROME_PATH)";
  if (inCi) {
    console.error(`${message}: the browser flows cannot run in CI.`);
    process.exit(1);
  }
  console.warn(`\n!!!!!!!!!!\n!! ${message}: SKIPPING the browser flows.\n!!!!!!!!!!\n`);
  process.exit(0);
}

const filter = process.argv[2];
const selected = flows.filter((flow) => !filter || flow.name.includes(filter));
mkdirSync(artifacts, { recursive: true });

const service = await startService();
const outDir = path.join(root, 'dist-e2e');
rmSync(outDir, { recursive: true, force: true });
buildWeb(service.url, outDir);
const site = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });

let passed = 0;
let failed = 0;
try {
  for (const flow of selected) {
    if (flow.serviceDown) await service.stop();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      acceptDownloads: true,
      ...(flow.contextOptions ?? {}),
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const problems = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      // With the service down the browser itself reports each refused request.
      if (
        flow.serviceDown &&
        /Failed to load resource|ERR_CONNECTION_REFUSED|Network Error/.test(text)
      )
        return;
      problems.push(`console error: ${text}`);
    });
    const started = Date.now();
    try {
      await flow.run({ page, context, appUrl: site.url, serviceUrl: service.url });
      if (problems.length > 0) throw new Error(problems.join('\n'));
      passed += 1;
      console.log(`ok   ${flow.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed += 1;
      console.log(
        `FAIL ${flow.name} (${Date.now() - started} ms)\n  ${String(e?.stack ?? e)
          .split('\n')
          .join('\n  ')}`,
      );
      if (problems.length > 0) console.log(`  ${problems.join('\n  ')}`);
    } finally {
      await page
        .screenshot({ path: path.join(artifacts, `${flow.name}.png`), fullPage: true })
        .catch(() => undefined);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await site.stop();
  await service.stop();
}

console.log(`\ne2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
