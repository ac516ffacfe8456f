// Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the app's web export and on the blank
// app's, both served compressed from 127.0.0.1 in one run, side by side: one warm-up run each,
// then the median of three. And the bytes of a first visit: everything the page and its service
// worker fetch in the first 30 s, as transferred (compressed).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import {
  linkBlankPackages,
  loadHarness,
  root,
  serveAppAndBlank,
  type Running,
  type Site,
} from './builds';
import { median, runBenchmark } from './harness';

const RUNS = 3;
/** How long a first visit is watched for the bytes it fetches. */
const FIRST_VISIT_MS = 30000;
const lighthouseCli = join(root, 'node_modules/lighthouse/cli/index.js');

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    {
      numericValue?: number;
      score: number | null;
      title: string;
      details?: { items?: { resourceType?: string; transferSize?: number }[] };
    }
  >;
};

type Scores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  jsBytes: number;
  /** Titles of the scored audits that did not pass, for the note. */
  failing: string[];
};

const SCORED = ['accessibility', 'best-practices'];

/** One Lighthouse run of `url` with the project's Node and the given Chromium. */
async function lighthouse(url: string, chromePath: string, flags: string[]): Promise<Scores> {
  const scratch = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const outPath = join(scratch, 'report.json');
  const args = [
    lighthouseCli,
    url,
    '--output=json',
    `--output-path=${outPath}`,
    '--only-categories=performance,accessibility,best-practices',
    // As Playwright launches it: without the sandbox, which cannot start as root.
    `--chrome-flags=${['--headless=new', '--no-sandbox', ...flags].join(' ')}`,
    '--quiet',
  ];
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CHROME_PATH: chromePath },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  try {
    await new Promise<void>((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`lighthouse failed (${code}):\n${output}`)),
      );
    });
    const report = JSON.parse(readFileSync(outPath, 'utf8')) as Report;
    const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
    const scripts = report.audits['network-requests']?.details?.items ?? [];
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: report.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
      jsBytes: scripts
        .filter((item) => item.resourceType === 'Script')
        .reduce((total, item) => total + (item.transferSize ?? 0), 0),
      failing: failingAudits(report),
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The audits of the accessibility and best-practices categories that cost points. */
function failingAudits(report: Report): string[] {
  const raw = report as unknown as {
    categories: Record<string, { auditRefs?: { id: string; weight: number }[] }>;
  };
  return SCORED.flatMap((category) =>
    (raw.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category}: ${report.audits[ref.id].title}`),
  );
}

/**
 * Bytes of a first visit to `site`: what the site served (to the page and its worker) plus what
 * the page fetched from other origins (the service, the tiles), in the first 30 s.
 */
async function firstVisitBytes(site: Site, chromePath: string, args: string[]): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromePath, args, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const origin = new URL(site.url).origin;
    const elsewhere = new Map<string, boolean>();
    let otherBytes = 0;
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) =>
      elsewhere.set(requestId, new URL(request.url).origin !== origin),
    );
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (elsewhere.get(requestId)) otherBytes += encodedDataLength;
    });
    const before = site.sent();
    await page.goto(site.url);
    // The definition of the figure: a fixed watch, not a wait for something to show.
    await new Promise((resolve) => setTimeout(resolve, FIRST_VISIT_MS));
    return site.sent() - before + otherBytes;
  } finally {
    await browser.close();
  }
}

void runBenchmark(async (report) => {
  const harness = await loadHarness();
  const chromePath = harness.findChromium();
  if (!chromePath) {
    console.warn("No Chromium found (install Debian's chromium or set CHROME_PATH): no Lighthouse");
    return;
  }
  linkBlankPackages();
  const service = await harness.startService();
  const sites: Running[] = [];
  try {
    const { app, blank } = await serveAppAndBlank(harness, service.url, 'lighthouse', true);
    sites.push(app, blank);

    // The first run of each build warms the machine and the servers: not counted.
    await lighthouse(app.url, chromePath, harness.chromiumArgs);
    await lighthouse(blank.url, chromePath, harness.chromiumArgs);
    // Alternating, so that a slow spell of the machine lands on both.
    const appRuns: Scores[] = [];
    const blankRuns: Scores[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await lighthouse(app.url, chromePath, harness.chromiumArgs));
      blankRuns.push(await lighthouse(blank.url, chromePath, harness.chromiumArgs));
    }
    const mid = (runs: Scores[], key: Exclude<keyof Scores, 'failing'>) =>
      median(runs.map((run) => run[key]));
    const failing = [...new Set(appRuns.flatMap((run) => run.failing))];
    const note = `Lighthouse 13 mobile, median of ${RUNS} runs each after one warm-up`;
    const sideBySide = (
      name: string,
      key: Exclude<keyof Scores, 'failing'>,
      unit: string,
      target: string,
      scale = 1,
      extra?: string,
    ) => {
      const value = mid(appRuns, key) / scale;
      const baseline = mid(blankRuns, key) / scale;
      report({
        name,
        value,
        unit,
        baseline,
        ratio: value / baseline,
        target,
        note: extra ? `${note}; ${extra}` : note,
      });
    };
    const list = (key: 'performance' | 'accessibility' | 'bestPractices') =>
      `app ${appRuns.map((run) => run[key]).join(', ')}`;
    sideBySide('Lighthouse performance', 'performance', 'score', '>= 95', 1, list('performance'));
    sideBySide('Lighthouse first contentful paint', 'fcp', 'ms', '<= 2x');
    sideBySide('Lighthouse largest contentful paint', 'lcp', 'ms', '<= 1.5x');
    sideBySide(
      'Lighthouse accessibility',
      'accessibility',
      'score',
      '100',
      1,
      failing.filter((line) => line.startsWith('accessibility')).join('; ') || 'nothing failing',
    );
    sideBySide(
      'Lighthouse best practices',
      'bestPractices',
      'score',
      '100',
      1,
      failing.filter((line) => line.startsWith('best-practices')).join('; ') || 'nothing failing',
    );
    sideBySide('Lighthouse compressed JS transferred', 'jsBytes', 'KB', 'none', 1000);

    const appVisit = await firstVisitBytes(app, chromePath, harness.chromiumArgs);
    const blankVisit = await firstVisitBytes(blank, chromePath, harness.chromiumArgs);
    report({
      name: 'Bytes of a first visit (30 s)',
      value: appVisit / 1000,
      unit: 'KB',
      baseline: blankVisit / 1000,
      ratio: appVisit / blankVisit,
      target: '<= 1500 KB',
      note: 'page, worker, service and tiles, compressed; beside the blank app',
    });
  } finally {
    for (const site of sites) await site.stop();
    await service.stop();
  }
});
