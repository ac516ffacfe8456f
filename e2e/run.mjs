// Browser flows: the web export of the app in Debian's Chromium against the reference service with
// its demo data. Run by `npm test` after the unit tests.
//
//   node e2e/run.mjs [--skip-build] [name ...]
//
// Names pick the flows whose name contains one of them. --skip-build reuses the last web export
// (and starts the service on the port that export was built against); use it while writing flows,
// never after changing the app.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** A flow that takes longer than this is stuck; it fails and the next one runs. */
const FLOW_TIMEOUT_MS = 60000;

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

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const names = args.filter((arg) => !arg.startsWith('--'));
const selected = flows.filter(
  (flow) => names.length === 0 || names.some((name) => flow.name.includes(name)),
);
if (selected.length === 0) {
  console.error(`No flow matches ${names.join(', ')}; the flows: ${flows.map((f) => f.name)}`);
  process.exit(1);
}
mkdirSync(artifacts, { recursive: true });

const outDir = path.join(root, 'dist-e2e');
const stampFile = path.join(outDir, 'e2e-build.json');

function lastBuild() {
  if (!existsSync(stampFile)) return undefined;
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
}

async function serviceAndBuild() {
  const previous = skipBuild ? lastBuild() : undefined;
  if (previous?.servicePort) {
    const reused = await startService(previous.servicePort).catch((e) => {
      console.warn(`Cannot reuse the last build (${e.message.split('\n')[0]}); building anew`);
      return undefined;
    });
    if (reused) {
      console.log(`Reusing the web export built against ${reused.url}`);
      return reused;
    }
  }
  const service = await startService();
  const started = Date.now();
  rmSync(outDir, { recursive: true, force: true });
  await buildWeb(service.url, outDir);
  writeFileSync(stampFile, JSON.stringify({ servicePort: Number(new URL(service.url).port) }));
  console.log(`Web export built in ${Date.now() - started} ms`);
  return service;
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  // The abandoned run rejects once its context closes; that is no news any more.
  promise.catch(() => undefined);
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const totalStarted = Date.now();
const service = await serviceAndBuild();
const site = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });

let passed = 0;
let failed = 0;
let serviceRunning = true;
try {
  for (const flow of selected) {
    if (flow.serviceDown && serviceRunning) {
      await service.stop();
      serviceRunning = false;
    }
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
      // With the service down or the network cut the browser itself reports each refused request.
      if (
        (flow.serviceDown || flow.networkCut) &&
        /Failed to load resource|ERR_CONNECTION_REFUSED|Network Error/.test(text)
      )
        return;
      problems.push(`console error: ${text}`);
    });
    const started = Date.now();
    try {
      await withTimeout(
        flow.run({
          page,
          context,
          appUrl: site.url,
          serviceUrl: service.url,
          serviceData: service.dataDir,
          outDir,
        }),
        flow.timeout ?? FLOW_TIMEOUT_MS,
        `the flow ${flow.name}`,
      );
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
  if (serviceRunning) await service.stop();
}

console.log(`\ne2e: ${passed} passed, ${failed} failed (${Date.now() - totalStarted} ms)`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
