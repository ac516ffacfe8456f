// Start-up in Chromium: from navigation start to the first location marker drawn on the map, with
// the reference service's demo data, against the blank app's first text in the same browser run;
// and the start with every request to the service failing, from the catalogue kept by an earlier
// visit, against the online start in the same warm browser.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { linkBlankPackages, loadHarness, root, serveAppAndBlank, type Running } from './builds';
import { drawnAtMark, drawnWatcher } from './drawnWatcher';
import { median, runBenchmark } from './harness';

// Cold loads of each: a single load of either app varies by a third on a shared machine, and the
// blank app's short start most of all.
const COLD_LOADS = 15;
const LOADS = 5;
const LOAD_TIMEOUT_MS = 30000;
// A pin or a group of pins (both carry a title).
const MARKER = '.leaflet-marker-icon[title]';
const BLANK_TEXT = '[data-testid="blank-text"]';

/** Where a start's time went: when the entry's scripts had arrived and the catalogue requests left. */
type StartParts = { entryScriptLoaded: number; catalogueAsked: number };

/** From the page's resource timings (NaN for what it did not fetch). */
function startParts(): StartParts {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  // No named inner functions: this runs in the page, without the helpers a compiler may add.
  const scripts = entries.filter((entry) =>
    /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(entry.name),
  );
  const catalogue = entries.find((entry) => /\/location\/$/.test(entry.name));
  return {
    entryScriptLoaded:
      scripts.length > 0 ? Math.max(...scripts.map((entry) => entry.responseEnd)) : NaN,
    catalogueAsked: catalogue?.startTime ?? NaN,
  };
}

/**
 * Milliseconds to `selector` drawn, in a fresh context: nothing cached from an earlier load; with
 * where its time went.
 */
async function timeToDrawn(
  browser: Browser,
  url: string,
  selector: string,
): Promise<{ drawn: number } & StartParts> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: drawnWatcher(selector) });
    const page = await context.newPage();
    await page.goto(url);
    const drawnAt = await page.waitForFunction(drawnAtMark, undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const drawn = (await drawnAt.jsonValue()) as number;
    return { drawn, ...(await page.evaluate(startParts)) };
  } finally {
    await context.close();
  }
}

type Page = Awaited<ReturnType<BrowserContext['newPage']>>;

/** Resolves once the app has kept its catalogue in the page's IndexedDB (the flows' check). */
async function untilCatalogueKept(page: Page): Promise<void> {
  const { catalogueKept } = (await import(
    pathToFileURL(join(root, 'e2e/flows/support.mjs')).href
  )) as { catalogueKept: (page: Page) => Promise<boolean> };
  const until = Date.now() + LOAD_TIMEOUT_MS;
  while (!(await catalogueKept(page))) {
    if (Date.now() > until) throw new Error('the app kept no catalogue');
    await new Promise((next) => setTimeout(next, 100));
  }
}

/** Milliseconds to the first marker in a new page of `context` (its caches warm). */
async function warmTimeToDrawn(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const drawnAt = await page.waitForFunction(drawnAtMark, undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    return (await drawnAt.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

/** Online and offline loads, alternating, in one context that has kept the catalogue. */
async function offlineAndOnline(browser: Browser, url: string, serviceUrl: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: drawnWatcher(MARKER) });
    const first = await context.newPage();
    await first.goto(url);
    await untilCatalogueKept(first);
    await first.close();
    const service = `${new URL(serviceUrl).origin}/**`;
    const online: number[] = [];
    const offline: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      online.push(await warmTimeToDrawn(context, url));
      await context.route(service, (route) => route.abort('connectionrefused'));
      offline.push(await warmTimeToDrawn(context, url));
      await context.unroute(service);
    }
    return { online, offline };
  } finally {
    await context.close();
  }
}

void runBenchmark(async (report) => {
  const harness = await loadHarness();
  const executablePath = harness.findChromium();
  if (!executablePath) {
    console.warn(
      "No Chromium found (install Debian's chromium or set CHROME_PATH): no start-up figure",
    );
    return;
  }
  linkBlankPackages();
  const service = await harness.startService();
  const sites: Running[] = [];
  let browser: Browser | undefined;
  try {
    const { app, blank } = await serveAppAndBlank(harness, service.url, 'startup');
    sites.push(app, blank);
    browser = await chromium.launch({ executablePath, args: harness.chromiumArgs, headless: true });

    // One untimed load of each first (disk caches, the service's first queries), then the two
    // alternate so that a slow spell of the machine lands on both.
    await timeToDrawn(browser, app.url, MARKER);
    await timeToDrawn(browser, blank.url, BLANK_TEXT);
    const appLoads: Awaited<ReturnType<typeof timeToDrawn>>[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      appLoads.push(await timeToDrawn(browser, app.url, MARKER));
      blankTimes.push((await timeToDrawn(browser, blank.url, BLANK_TEXT)).drawn);
    }
    const appTimes = appLoads.map((load) => load.drawn);
    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    const list = (times: number[]) => times.map((t) => Math.round(t)).join(', ');
    report({
      name: 'start-up to the first marker vs blank app to its text',
      value: appMedian,
      unit: 'ms',
      baseline: blankMedian,
      ratio: appMedian / blankMedian,
      target: '<= 2.8x',
      note: `Chromium, median of ${COLD_LOADS} cold loads each (nothing kept: the pins from the service's replies); app ${list(appTimes)}; blank ${list(blankTimes)}; app's entry scripts loaded at ${Math.round(median(appLoads.map((load) => load.entryScriptLoaded)))} ms, catalogue asked at ${Math.round(median(appLoads.map((load) => load.catalogueAsked)))} ms (medians)`,
    });

    const { online, offline } = await offlineAndOnline(browser, app.url, service.url);
    report({
      name: 'start-up offline from the kept catalogue vs online, to the first marker',
      value: median(offline),
      unit: 'ms',
      baseline: median(online),
      ratio: median(offline) / median(online),
      target: '<= 1.5x',
      note: `Chromium, every service request failing; both read the kept copy (the reply texts kept in IndexedDB), online it is shown before the replies; median of ${LOADS} warm loads each; offline ${list(offline)}; online ${list(online)}`,
    });
  } finally {
    await browser?.close();
    for (const site of sites) await site.stop();
    await service.stop();
  }
});
