// The start on the phone's engine: the enrichment bundled as the app bundles it and run in the
// `hermes` binary of the registry's hermes-engine-cli (an interpreter, like the phone's engine),
// against JSON.parse of the same reply in the same process. The binary (about 130 MB, every host
// platform) is installed on first use into bench/hermes-engine/, outside the project's packages,
// so that neither `npm install` nor the tests pay for it.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { BENCH_NOW, generateCatalogue } from './catalogue';
import { median, runBenchmark } from './harness';

const LOCATIONS = 2000;
const SHOOTS = 200000;
const RUNS = 7;
const ENGINE_PACKAGE = 'hermes-engine-cli@0.12.0';

const engineDir = join(__dirname, 'hermes-engine');
const hostFolder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform as string
];
const binary = (name: string) =>
  join(
    engineDir,
    'node_modules/hermes-engine-cli',
    hostFolder ?? '',
    process.platform === 'win32' ? `${name}.exe` : name,
  );

function installEngine(): void {
  if (hostFolder === undefined) throw new Error(`no hermes binary for ${process.platform}`);
  if (existsSync(binary('hermes'))) return;
  console.log(`installing ${ENGINE_PACKAGE} into bench/hermes-engine/ (once)`);
  execFileSync(
    'npm',
    ['install', '--prefix', engineDir, '--no-save', '--no-package-lock', ENGINE_PACKAGE],
    { stdio: 'inherit' },
  );
}

type HermesTimings = { parse: number[]; enrich: number[]; rerun: number[]; shown: number };

void runBenchmark(async (report) => {
  installEngine();
  const scratch = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const replyText = JSON.stringify(generateCatalogue(LOCATIONS, SHOOTS));
    const bundled = await build({
      entryPoints: [join(__dirname, 'hermes/inHermes.ts')],
      bundle: true,
      format: 'iife',
      // What the engine reads without Metro's Babel pass in front of it.
      target: 'es2015',
      write: false,
      logLevel: 'warning',
    });
    // The engine has no file system: the reply comes in as a string constant before the bundle.
    const source = join(scratch, 'bench.js');
    writeFileSync(
      source,
      `var REPLY_TEXT = ${JSON.stringify(replyText)};\n` +
        `var BENCH_NOW_MS = ${BENCH_NOW};\nvar RUNS = ${RUNS};\n` +
        bundled.outputFiles[0].text,
    );
    // Compiled ahead to optimised bytecode, as a release build of the app is.
    const bytecode = join(scratch, 'bench.hbc');
    execFileSync(binary('hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
    const printed = execFileSync(binary('hermes'), ['-gc-max-heap=3G', bytecode], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    const timings = JSON.parse(printed.trim().split('\n').pop()!) as HermesTimings;
    if (timings.shown !== SHOOTS) throw new Error(`enriched ${timings.shown} shoots`);

    // The kept copy is the reply text in a file: the phone's file module reads it natively into
    // a string (timed here in the host), then the engine parses it.
    const keptFile = join(scratch, 'kept.json');
    writeFileSync(keptFile, replyText);
    const textReads = Array.from({ length: RUNS }, () => {
      const start = performance.now();
      readFileSync(keptFile, 'utf8');
      return performance.now() - start;
    });

    const parse = median(timings.parse);
    const enrich = median(timings.enrich);
    const textRead = median(textReads);
    const size = `${LOCATIONS} locations x ${SHOOTS} shoots, ${(replyText.length / 1e6).toFixed(1)} MB`;
    const runs = `median of ${RUNS} after one untimed run`;
    report({
      name: 'Hermes: JSON.parse of the catalogue reply',
      value: parse,
      unit: 'ms',
      note: `${size}; ${runs}; all runs ${timings.parse.join(', ')} ms`,
    });
    report({
      name: 'Hermes: enrichment vs JSON.parse of the same reply',
      value: enrich,
      unit: 'ms',
      baseline: parse,
      ratio: median(timings.enrich.map((ms, run) => ms / timings.parse[run])),
      target: '<= 1x',
      note:
        `first run on freshly parsed records; the ratio is the median of each run's own ` +
        `(enrichment right after its parse); all runs ${timings.enrich.join(', ')} ms`,
    });
    report({
      name: 'Hermes: parse + enrichment',
      value: parse + enrich,
      unit: 'ms',
      baseline: parse,
      ratio: (parse + enrich) / parse,
      note: 'from the reply text to the lists published',
    });
    report({
      name: 'Hermes: enrichment re-run on enriched records',
      value: median(timings.rerun),
      unit: 'ms',
      baseline: enrich,
      ratio: median(timings.rerun) / enrich,
      note: 'a favourites change: the same lists, their reading kept from the first run',
    });
    report({
      name: 'Hermes: read of the kept copy (the reply text) to parsed records',
      value: textRead + parse,
      unit: 'ms',
      baseline: parse,
      ratio: (textRead + parse) / parse,
      note: `the file's text ${textRead.toFixed(0)} ms (native read, timed in the host) + JSON.parse in Hermes`,
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
