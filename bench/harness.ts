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
  return median(Array.from({ length: runs }, () => timeOnce(prepare, work)));
}

/**
 * The median of `runs` timings of `work` and of `baseline`, each call on its own prepared input,
 * after `warmups` untimed calls of each. The two alternate (and so does which goes first), so a
 * slow spell of the machine lands on both sides.
 */
export function compareMedians<T>(
  runs: number,
  warmups: number,
  prepare: () => T,
  work: (input: T) => unknown,
  baseline: (input: T) => unknown,
): { work: number; baseline: number } {
  for (let i = 0; i < warmups; i++) {
    work(prepare());
    baseline(prepare());
  }
  const workTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let r = 0; r < runs; r++) {
    if (r % 2 === 0) {
      workTimes.push(timeOnce(prepare, work));
      baselineTimes.push(timeOnce(prepare, baseline));
    } else {
      baselineTimes.push(timeOnce(prepare, baseline));
      workTimes.push(timeOnce(prepare, work));
    }
  }
  return { work: median(workTimes), baseline: median(baselineTimes) };
}

/** Keeps results alive so the JIT cannot drop the work that made them. */
const sink = { total: 0 };
const consume = (value: { length: number }): void => {
  sink.total += value.length;
};

/** How many calls of `work` take at least `minMs`, so that one batch is long enough to time. */
function callsPerBatch(work: () => { length: number }, minMs: number): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) consume(work());
    if (performance.now() - start >= minMs) return calls;
    calls *= 2;
  }
}

/**
 * Milliseconds per call of `work` and of `baseline`, each the median of `batches` batches. The
 * batches of the two alternate, so a slow spell of the machine lands on both sides.
 */
export function comparePerCall(
  work: () => { length: number },
  baseline: () => { length: number },
  batches = 15,
  minMs = 20,
): { work: number; baseline: number } {
  const workCalls = callsPerBatch(work, minMs);
  const baselineCalls = callsPerBatch(baseline, minMs);
  const batch = (run: () => { length: number }, calls: number) => {
    const start = performance.now();
    for (let i = 0; i < calls; i++) consume(run());
    return (performance.now() - start) / calls;
  };
  const workTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let b = 0; b < batches; b++) {
    // One collection per pair, and the pair's order alternates: the garbage one batch leaves for
    // the collector to clear during the next lands on both sides alike.
    gc?.();
    if (b % 2 === 0) {
      workTimes.push(batch(work, workCalls));
      baselineTimes.push(batch(baseline, baselineCalls));
    } else {
      baselineTimes.push(batch(baseline, baselineCalls));
      workTimes.push(batch(work, workCalls));
    }
  }
  return { work: median(workTimes), baseline: median(baselineTimes) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (value: number) =>
  Number.isInteger(value) || value >= 100 ? value.toFixed(0) : value.toPrecision(3);

function formatFigure({ name, value, unit, baseline, ratio, target, note }: Figure): string {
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
