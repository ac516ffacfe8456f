// What every benchmark shares: timing, the printed line of each figure, and handing the figures to
// bench/run.mjs (through the file named by BENCH_OUT) so that one run collects them all.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** What the value is compared with, in the same unit. */
  baseline?: number;
  /** baseline / value for a speed-up, value / baseline for an overhead: as the target reads. */
  ratio?: number;
  /** The target for the ratio, e.g. ">= 50x". */
  target?: string;
  note?: string;
};

const gc: (() => void) | undefined = (globalThis as { gc?: () => void }).gc;

/** Milliseconds of one call of `work`, after `prepare` (not timed) and a collection. */
export function timeOnce<T>(prepare: () => T, work: (input: T) => unknown): number {
  const input = prepare();
  gc?.();
  const start = performance.now();
  work(input);
  return performance.now() - start;
}

/** The median of `runs` timings, after `warmups` untimed calls. */
export function medianTime<T>(
  runs: number,
  warmups: number,
  prepare: () => T,
  work: (input: T) => unknown,
): number {
  for (let i = 0; i < warmups; i++) work(prepare());
  const times = Array.from({ length: runs }, () => timeOnce(prepare, work)).sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const round = (value: number) => (value >= 100 ? value.toFixed(0) : value.toPrecision(3));

export function formatFigure({ name, value, unit, baseline, ratio, target, note }: Figure): string {
  const extras = [
    baseline !== undefined && `baseline: ${round(baseline)} ${unit}`,
    ratio !== undefined && `ratio: ${round(ratio)}x`,
    target !== undefined && `target: ${target}`,
  ].filter(Boolean);
  const tail = extras.length > 0 ? ` (${extras.join(', ')})` : '';
  return `${name}: ${round(value)} ${unit}${tail}${note ? ` - ${note}` : ''}`;
}

/** Prints each figure as it comes and hands them all to the runner. */
export async function runBenchmark(measure: (report: (f: Figure) => void) => Promise<void> | void) {
  const figures: Figure[] = [];
  await measure((figure) => {
    figures.push(figure);
    console.log(formatFigure(figure));
  });
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
}
