// The heap the enriched catalogue holds against the heap of the same decoded reply before
// enrichment: the records are changed in place, so enrichment should add little beyond its members.
import { catalogueEnrichment } from '../src/context/enrichment';
import type { LocationRecord, ShootRecord } from '../src/model/records';
import { BENCH_NOW, generateCatalogue } from './catalogue';
import { runBenchmark } from './harness';

const LOCATIONS = 2000;
const SHOOTS = 200000;
const MB = 1024 * 1024;

type Catalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

const collect: () => void =
  (globalThis as { gc?: () => void }).gc ??
  (() => {
    throw new Error('run with --expose-gc: the heap is only comparable after a full collection');
  });

/** Heap in use after full collections (several: weak references and finalisers settle late). */
function settledHeap(): number {
  for (let i = 0; i < 4; i++) collect();
  return process.memoryUsage().heapUsed;
}

/** Typed-array memory (outside the heap): the instants the enrichment keeps and publishes. */
const arrayBuffers = (): number => process.memoryUsage().arrayBuffers;

// Everything held is referenced from here until the end, so no collection can take it early.
const held: unknown[] = [];

// Built in a frame of its own: a temporary left in the caller's frame would stay reachable and
// count as heap in one reading but not the next.
const replyText = (): string => JSON.stringify(generateCatalogue(LOCATIONS, SHOOTS));

void runBenchmark((report) => {
  // The reply text stays held throughout, so it is in every reading alike.
  held.push(replyText());
  const empty = settledHeap();
  const emptyBuffers = arrayBuffers();

  const decoded = JSON.parse(held[0] as string) as Catalogue;
  held.push(decoded);
  const decodedHeap = settledHeap() - empty;

  // Held as the store holds it: the lists' enrichment (with what its first run read) and its result.
  const enrichment = catalogueEnrichment(decoded.locations, decoded.shoots);
  held.push(enrichment, enrichment(BENCH_NOW));
  const enrichedHeap = settledHeap() - empty;
  const instantsMB = (arrayBuffers() - emptyBuffers) / MB;

  // A favourites change runs enrichment again; the store then drops the previous lists.
  held.pop();
  held.push(enrichment(BENCH_NOW));
  const againHeap = settledHeap() - empty;

  const size = `${LOCATIONS} locations x ${SHOOTS} shoots`;
  report({
    name: 'heap of the enriched catalogue vs decoded reply',
    value: enrichedHeap / MB,
    unit: 'MB',
    baseline: decodedHeap / MB,
    ratio: enrichedHeap / decodedHeap,
    target: '<= 1.3x',
    note:
      `${size}; heapUsed after forced collections, the reply text excluded; besides the heap, ` +
      `${instantsMB.toFixed(1)} MB of typed arrays (the dates' instants and the order the store keeps, and the instants it publishes)`,
  });
  report({
    name: 'heap after a second enrichment run vs decoded reply',
    value: againHeap / MB,
    unit: 'MB',
    baseline: decodedHeap / MB,
    ratio: againHeap / decodedHeap,
    target: '<= 1.3x',
    note: 'the first run dropped, as the store drops it',
  });
  if (held.length !== 4) throw new Error('the measured data was not held');
});
