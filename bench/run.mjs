// `npm run bench`: runs every benchmark in its own Node (a clean heap and JIT for each), prints
// their figures and writes them all to bench/results.json. Fails only when a benchmark cannot run;
// a figure that misses its target is printed, not failed on (timings on shared machines are noisy).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// A benchmark is bench/<name>.bench.ts, calling runBenchmark from ./harness.ts; add its name here.
// rendering runs the jest benchmarks under bench/render/; bundle and startup build the app and the
// blank app under bench/blank/ (into bench/dist-bench/); lighthouse runs Lighthouse on both;
// periodSwitch builds the app and times the Shoots screen on two sizes of scale data.
const BENCHMARKS = [
  'enrichment',
  'hermes',
  'listing',
  'memory',
  'rendering',
  'kept',
  'network',
  'bundle',
  'startup',
  'lighthouse',
  'periodSwitch',
];

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);
// Loaded into the benchmark's own Node (tsx's CLI would start a second Node without --expose-gc).
const tsx = import.meta.resolve('tsx');
const only = process.argv.slice(2);
const chosen = only.length > 0 ? BENCHMARKS.filter((name) => only.includes(name)) : BENCHMARKS;
if (chosen.length === 0) {
  console.error(`no benchmark named ${only.join(', ')}; known: ${BENCHMARKS.join(', ')}`);
  process.exit(2);
}

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
const results = {};
let failed = false;
const allStarted = Date.now();
for (const name of chosen) {
  console.log(`== ${name}`);
  const started = Date.now();
  const out = join(scratch, `${name}.json`);
  const run = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', tsx, join(benchDir, `${name}.bench.ts`)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_OUT: out } },
  );
  try {
    if (run.status !== 0) throw new Error(`exited with ${run.status ?? run.signal}`);
    results[name] = JSON.parse(readFileSync(out, 'utf8'));
  } catch (cause) {
    console.error(`benchmark ${name} could not run: ${cause.message}`);
    failed = true;
  }
  console.log(`(${name}: ${seconds(started)})`);
}
console.log(`== all benchmarks: ${seconds(allStarted)}`);
rmSync(scratch, { recursive: true, force: true });

const report = {
  date: new Date().toISOString(),
  node: process.version,
  platform: `${process.platform} ${process.arch}`,
  results,
};
writeFileSync(join(benchDir, 'results.json'), JSON.stringify(report, null, 2) + '\n');
console.log(`figures written to bench/results.json`);
process.exit(failed ? 1 : 0);
