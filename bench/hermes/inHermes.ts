// Runs inside the `hermes` binary (no Node, no file system): the reply text comes in as a string
// constant placed before this bundle, and the figures go out as one printed JSON line.
import { catalogueEnrichment } from '../../src/context/enrichment';
import type { LocationRecord, ShootRecord } from '../../src/model/records';

declare const REPLY_TEXT: string;
declare const BENCH_NOW_MS: number;
declare const RUNS: number;
declare function print(...values: unknown[]): void;
declare function gc(): void;

type Catalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

const parse: number[] = [];
const enrich: number[] = [];
const rerun: number[] = [];
let shown = 0;
for (let run = 0; run <= RUNS; run++) {
  gc();
  const t0 = Date.now();
  const { locations, shoots } = JSON.parse(REPLY_TEXT) as Catalogue;
  const t1 = Date.now();
  const enrichment = catalogueEnrichment(locations, shoots);
  const first = enrichment(BENCH_NOW_MS);
  const t2 = Date.now();
  enrichment(BENCH_NOW_MS);
  const t3 = Date.now();
  shown = first.modifiedShoots.length;
  // The first run warms the engine's caches of the text and the code: not counted.
  if (run === 0) continue;
  parse.push(t1 - t0);
  enrich.push(t2 - t1);
  rerun.push(t3 - t2);
}
print(JSON.stringify({ parse, enrich, rerun, shown }));
