// The rendering figures: React Native only renders under jest (jest-expo), so this runs the jest
// benchmarks under bench/render/ and reports the counts they hand back.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runBenchmark, type Figure } from './harness';

const root = join(__dirname, '..');
// In the order they are printed.
const FILES = ['lists', 'favourite', 'news'];

void runBenchmark((report) => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-render-'));
  try {
    const run = spawnSync(
      process.execPath,
      [join(root, 'node_modules/jest/bin/jest.js'), '--config', 'bench/jest.bench.config.js'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_RENDER_DIR: dir } },
    );
    if (run.status !== 0)
      throw new Error(`the jest benchmarks failed (${run.status ?? run.signal})`);
    const handed = new Set(readdirSync(dir));
    for (const file of FILES) {
      if (!handed.has(`${file}.json`)) throw new Error(`bench/render/${file} handed no figures`);
      for (const figure of JSON.parse(
        readFileSync(join(dir, `${file}.json`), 'utf8'),
      ) as Figure[]) {
        report(figure);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
