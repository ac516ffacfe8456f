// Counts how often a memoised component draws: the module's export is replaced, inside jest.mock,
// by the same component behind the same comparison, with a counter in front of its body.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { memo, type ComponentType } from 'react';

import type { Figure } from '../harness';

export const renders = new Map<string, number>();

export const rendersOf = (name: string): number => renders.get(name) ?? 0;

type Memoised = {
  type: ComponentType<Record<string, unknown>>;
  compare?: ((a: Record<string, unknown>, b: Record<string, unknown>) => boolean) | null;
};

/** The module with its export `name` counted under that name; for use in a jest.mock factory. */
export function withCountedRenders<M extends object>(actual: M, name: keyof M & string): M {
  const real = actual[name] as unknown as Memoised;
  if (typeof real?.type !== 'function') throw new Error(`${name} is not a memoised component`);
  const Inner = real.type;
  function Counted(props: Record<string, unknown>) {
    renders.set(name, rendersOf(name) + 1);
    return <Inner {...props} />;
  }
  return { ...actual, [name]: memo(Counted, real.compare ?? undefined) };
}

/** Hands the figures to bench/rendering.bench.ts, which prints them with the other benchmarks. */
export function handOver(file: string, figures: Figure[]): void {
  const dir = process.env.BENCH_RENDER_DIR;
  if (dir) writeFileSync(join(dir, `${file}.json`), JSON.stringify(figures));
}
