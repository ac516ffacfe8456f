// Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the app's web export and on the blank
// app's, both served compressed from 127.0.0.1 in one run, side by side.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { linkBlankPackages, loadHarness, root, serveAppAndBlank, type Running } from './builds';
import { median, runBenchmark } from './harness';

const RUNS = 3;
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
    const note = `Lighthouse 13 mobile, median of ${RUNS} runs each`;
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
    sideBySide('Lighthouse largest contentful paint', 'lcp', 'ms', 'none');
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
  } finally {
    for (const site of sites) await site.stop();
    await service.stop();
  }
});
