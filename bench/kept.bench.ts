// Keeping the full catalogue on the phone and reading it back: the time to write a copy and the
// time from reading it to the lists the store publishes, each against JSON.parse of the same
// reply texts in the same run. The phone store's code runs in Node over node:fs (the file system
// library itself needs a phone); the web store runs in Chromium over IndexedDB.
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import type { KeptEngine } from '../src/storage/keptCopy';
import { keptCatalogueOf } from './kept/keptCatalogueOf';
import { loadHarness } from './builds';
import { generateCatalogue } from './catalogue';
import { median, runBenchmark, type Figure } from './harness';

const LOCATIONS = 2000;
const SHOOTS = 200000;
/**
 * The measuring loop runs from 0 to RUNS inclusive, so there are six rounds and the first is
 * dropped. An odd count gives the median a true middle: of 5 sorted timings it takes index 2.
 */
const RUNS = 5;

/**
 * Node defines this global only when started with --expose-gc; otherwise it is undefined and the
 * optional call in timed does nothing.
 */
const gc: (() => void) | undefined = (globalThis as { gc?: () => void }).gc;

/** The files of a folder, as the phone's store keeps them. */
function filesIn(dir: string): KeptEngine {
  return {
    readKept: async (name) => {
      try {
        return await readFile(join(dir, name), 'utf8');
      } catch (e) {
        // Only a missing file means "nothing kept". Any other read error is rethrown, so it ends
        // the benchmark instead of passing for an empty store.
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw e;
      }
    },
    writeKept: (name, text) => writeFile(join(dir, name), text, 'utf8'),
    removeKept: (name) => rm(join(dir, name), { force: true }),
    listKept: () => readdir(dir),
    // Every read here follows a write.
    mayHoldKept: () => true,
    // The callback gets the current text, or undefined if none could be read, and returning
    // undefined leaves the file untouched.
    updateKept: async (name, next) => {
      let current: string | undefined;
      try {
        current = await readFile(join(dir, name), 'utf8');
      } catch {
        current = undefined;
      }
      const text = next(current);
      if (text !== undefined) await writeFile(join(dir, name), text, 'utf8');
    },
  };
}

/**
 * Awaiting the result lets one helper time both the synchronous parse and the asynchronous store
 * calls. The collection comes before the clock starts, so garbage from the previous step is not
 * charged to this one.
 */
async function timed(work: () => unknown): Promise<number> {
  gc?.();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

type Timings = { parse: number[]; write: number[]; read: number[] };

/**
 * Each round parses, writes, then reads the same two texts, so the baseline and both store timings
 * come from neighbouring moments of one process. The read depends on the write just before it.
 */
async function inNode(locationsText: string, shootsText: string, dir: string): Promise<Timings> {
  const parse = () => ({ locations: JSON.parse(locationsText), shoots: JSON.parse(shootsText) });
  const copy = keptCatalogueOf(filesIn(dir));
  const timings: Timings = { parse: [], write: [], read: [] };
  for (let i = 0; i <= RUNS; i++) {
    const parseMs = await timed(parse);
    const writeMs = await timed(() => copy.write(locationsText, shootsText));
    // Declared outside the timed callback so that the check below stays out of the measured time.
    let kept: Awaited<ReturnType<typeof copy.read>>;
    const readMs = await timed(async () => {
      kept = await copy.read();
    });
    if (kept! === undefined || kept.shoots.length !== SHOOTS) {
      throw new Error('the kept copy did not read back whole');
    }
    // The warm-up round is still checked for a whole read; only its timings are discarded.
    if (i === 0) continue;
    timings.parse.push(parseMs);
    timings.write.push(writeMs);
    timings.read.push(readMs);
  }
  return timings;
}

/**
 * Expects the two reply files to be in the folder already, since that folder is what gets served.
 * Without a browser it returns undefined, and the caller then reports the Node figures alone.
 */
async function inChromium(dir: string): Promise<Timings | undefined> {
  const harness = await loadHarness();
  const executablePath = harness.findChromium();
  if (!executablePath) {
    console.warn("No Chromium found (install Debian's chromium or set CHROME_PATH): no web figure");
    return undefined;
  }
  await build({
    entryPoints: [join(__dirname, 'kept/page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    outfile: join(dir, 'page.js'),
    logLevel: 'warning',
  });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="page.js"></script>');
  const site = await harness.serveStatic(dir);
  const browser = await chromium.launch({ executablePath, args: harness.chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    // Playwright sends the function to the page as source, so it cannot close over RUNS, which
    // goes in as an argument. The promise is awaited in the page and its timings come back as
    // serialised data.
    return await page.evaluate(
      (runs) =>
        (window as unknown as { benchKept: (n: number) => Promise<Timings> }).benchKept(runs),
      RUNS,
    );
  } finally {
    await browser.close();
    await site.stop();
  }
}

/**
 * Ratios here are cost over baseline, so lower is better: a 600 ms read against a 400 ms parse
 * gives 1.5x, within the 2x target.
 */
function figures(where: string, timings: Timings): Figure[] {
  const parse = median(timings.parse);
  const write = median(timings.write);
  const read = median(timings.read);
  const note = `${where}; medians of ${RUNS}; JSON.parse of the two replies ${Math.round(parse)} ms`;
  return [
    {
      name: `keep the ${LOCATIONS} x ${SHOOTS} catalogue, ${where}, vs JSON.parse of its replies`,
      value: write,
      unit: 'ms',
      baseline: parse,
      ratio: write / parse,
      target: 'after the lists are shown, never on the render path',
      note,
    },
    {
      name: `read the kept reply texts to the decoded lists, ${where}, vs JSON.parse of its replies`,
      value: read,
      unit: 'ms',
      baseline: parse,
      ratio: read / parse,
      target: '<= 2x',
      note,
    },
  ];
}

void runBenchmark(async (report) => {
  const { locations, shoots } = generateCatalogue(LOCATIONS, SHOOTS);
  const locationsText = JSON.stringify(locations);
  const shootsText = JSON.stringify(shoots);
  const dir = mkdtempSync(join(tmpdir(), 'bench-kept-'));
  try {
    // These figures are printed before the browser work begins.
    figures('phone store in Node', await inNode(locationsText, shootsText, dir)).forEach(report);
    writeFileSync(join(dir, 'locations.json'), locationsText);
    writeFileSync(join(dir, 'shoots.json'), shootsText);
    const web = await inChromium(dir);
    if (web) figures('web store in Chromium', web).forEach(report);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
