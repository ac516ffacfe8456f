// A period switch on the Shoots screen in Chromium: from the press on "Future" to the frame after its
// first rows are drawn, with the reference service's scale data of 200000 shoots against the same
// with 2000 shoots, in the same browser run. The catalogue loads before the timing starts: what is
// timed is listing and drawing, which should cost much the same at either size.
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildsDir, exportBundle, loadHarness, root, serviceEnv, type Running } from './builds';
import { median, runBenchmark } from './harness';

const LOCATIONS = 2000;
const SMALL = 2000;
const LARGE = 200000;
/** Page loads per size, alternating between the sizes, and timed presses per load. */
const ROUNDS = 3;
const PRESSES = 3;
const LOAD_TIMEOUT_MS = 120000;

/**
 * Runs in the page before its own scripts. `benchArm()` starts watching: the press's pointerdown
 * notes the start, and once the Future button shows as pressed with the list beside it (one React
 * commit sets both), the frame after that notes the end in `window.benchSwitch`. Plain text, not a
 * function: the page has none of the helpers a compiled function may call.
 */
const SWITCH_WATCHER = `(() => {
  window.benchArm = () => {
    window.benchSwitch = undefined;
    let start;
    const future = () =>
      [...document.querySelectorAll('[role="button"]')].find(
        (b) => b.getAttribute('aria-label') === 'Future',
      );
    const listed = () =>
      document.querySelector('[data-testid="shoots-list"]') ||
      [...document.querySelectorAll('div')].some((d) => d.textContent === 'No Shoots to display');
    const observer = new MutationObserver(() => {
      if (start === undefined || future()?.getAttribute('aria-pressed') !== 'true' || !listed()) {
        return;
      }
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => (window.benchSwitch = performance.now() - start), 0),
      );
    });
    addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
})();`;

type Size = { shoots: number; service: Running };

/** The Shoots screen with the catalogue in, its requests sent to `service`. */
async function openShoots(
  browser: Browser,
  appUrl: string,
  builtFor: string,
  service: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: SWITCH_WATCHER });
  if (service !== builtFor) {
    await context.route(`${builtFor}/**`, (route) =>
      route.continue({ url: route.request().url().replace(builtFor, service) }),
    );
  }
  const page = await context.newPage();
  await page.goto(`${appUrl}/shoots`);
  // The first list (Today's) is drawn once the catalogue is in and enriched.
  await page
    .locator('[data-testid="shoots-list"], :text-is("No Shoots to display")')
    .first()
    .waitFor({ timeout: LOAD_TIMEOUT_MS });
  return { context, page };
}

async function timeSwitch(page: Page): Promise<number> {
  await page.evaluate('window.benchArm()');
  await page.getByRole('button', { name: 'Future', exact: true }).click();
  const took = await page.waitForFunction('window.benchSwitch', undefined, { timeout: 30000 });
  const ms = (await took.jsonValue()) as number;
  // Back to Today, untimed, so the next press switches again.
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await page.getByRole('button', { name: 'Today', exact: true, pressed: true }).waitFor();
  return ms;
}

void runBenchmark(async (report) => {
  const harness = await loadHarness();
  const executablePath = harness.findChromium();
  if (!executablePath) {
    console.warn(
      "No Chromium found (install Debian's chromium or set CHROME_PATH): no period switch figure",
    );
    return;
  }
  const services: Running[] = [];
  let site: Running | undefined;
  let browser: Browser | undefined;
  try {
    const [small, large] = await Promise.all(
      [SMALL, LARGE].map((shoots) =>
        harness.startService(0, ['--scale', `${LOCATIONS},${shoots}`]),
      ),
    );
    services.push(small, large);
    const sizes: Size[] = [
      { shoots: SMALL, service: small },
      { shoots: LARGE, service: large },
    ];
    // One build, made for the small service; the large one's pages have their requests re-routed.
    const appDir = join(buildsDir, 'period-switch-web');
    await exportBundle({
      project: root,
      platform: 'web',
      outDir: appDir,
      clear: true,
      env: serviceEnv(small.url),
    });
    site = await harness.serveStatic(appDir);
    browser = await chromium.launch({ executablePath, args: harness.chromiumArgs, headless: true });

    const times = new Map<number, number[]>(sizes.map(({ shoots }) => [shoots, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const { shoots, service } of round % 2 === 0 ? sizes : [...sizes].reverse()) {
        const { context, page } = await openShoots(browser, site.url, small.url, service.url);
        try {
          for (let p = 0; p < PRESSES; p++) times.get(shoots)!.push(await timeSwitch(page));
        } finally {
          await context.close();
        }
      }
    }
    const smallTimes = times.get(SMALL)!;
    const largeTimes = times.get(LARGE)!;
    const list = (values: number[]) => values.map((t) => Math.round(t)).join(', ');
    report({
      name: `Shoots screen, press on Future to its first rows drawn, ${LARGE} vs ${SMALL} shoots`,
      value: median(largeTimes),
      unit: 'ms',
      baseline: median(smallTimes),
      ratio: median(largeTimes) / median(smallTimes),
      target: '<= 3x',
      note:
        `Chromium, ${LOCATIONS} locations, median of ${ROUNDS} loads x ${PRESSES} presses each ` +
        `(the first press of each load included); ${LARGE}: ${list(largeTimes)}; ` +
        `${SMALL}: ${list(smallTimes)}`,
    });
  } finally {
    await browser?.close();
    await site?.stop();
    for (const service of services) await service.stop();
  }
});
