// Enrichment of a service-sized catalogue: against the word-for-word version (the speed-up that
// matters) and against the floor of any version (every date read once, one sort of the shoots).
import { catalogueEnrichment, enrichCatalogue } from '../src/context/enrichment';
import { toInstant } from '../src/model/dates';
import type { LocationRecord, ShootRecord } from '../src/model/records';
import { BENCH_NOW, generateCatalogue } from './catalogue';
import {
  directEnrichment,
  directlyEnrichLocations,
  directlyEnrichShoots,
} from '../src/test/directEnrichment';
import { compareMedians, medianTime, runBenchmark, timeOnce } from './harness';

const LOCATIONS = 2000;
const SHOOTS = 200000;

type Catalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

// Every run starts from freshly decoded records, as the app's first run does.
const replyText = JSON.stringify(generateCatalogue(LOCATIONS, SHOOTS));
const freshCatalogue = (): Catalogue => JSON.parse(replyText) as Catalogue;

function floor({ shoots }: Catalogue): Float64Array {
  const starts = new Float64Array(shoots.length);
  const ends = new Float64Array(shoots.length);
  for (let i = 0; i < shoots.length; i++) {
    starts[i] = toInstant(shoots[i].date) ?? NaN;
    ends[i] = toInstant(shoots[i].endDate) ?? NaN;
  }
  return starts.sort();
}

const enrich = ({ locations, shoots }: Catalogue) => enrichCatalogue(locations, shoots, BENCH_NOW);

/** Tens of seconds in full: by default its location phase runs on a tenth of the locations. */
const LOCATION_SHARE = process.env.BENCH_FULL === '1' ? 1 : 10;

function timeDirectTranscription(): { direct: number; how: string } {
  if (LOCATION_SHARE === 1) {
    const direct = timeOnce(freshCatalogue, ({ locations, shoots }) =>
      directEnrichment(locations, shoots, BENCH_NOW),
    );
    return { direct, how: 'measured once in full' };
  }
  // Each location filters all the shoots on its own, so that phase is linear in the locations.
  const someLocations = timeOnce(freshCatalogue, ({ locations, shoots }) =>
    directlyEnrichLocations(locations.slice(0, LOCATIONS / LOCATION_SHARE), shoots, BENCH_NOW),
  );
  const shootPhase = timeOnce(freshCatalogue, ({ locations, shoots }) =>
    directlyEnrichShoots(locations, shoots, BENCH_NOW),
  );
  return {
    direct: someLocations * LOCATION_SHARE + shootPhase,
    how:
      `measured once: its location phase on 1/${LOCATION_SHARE} of the locations, scaled ` +
      `x${LOCATION_SHARE} (BENCH_FULL=1 runs it whole)`,
  };
}

void runBenchmark((report) => {
  const size = `${LOCATIONS} locations x ${SHOOTS} shoots`;
  const { work: fast, baseline: floorTime } = compareMedians(9, 2, freshCatalogue, enrich, floor);
  // The store keeps the lists' enrichment: a favourites change reuses the first run's reading.
  const again = medianTime(
    7,
    1,
    () => {
      const { locations, shoots } = freshCatalogue();
      const run = catalogueEnrichment(locations, shoots);
      run(BENCH_NOW);
      return run;
    },
    (run) => run(BENCH_NOW),
  );
  const { direct, how } = timeDirectTranscription();
  report({
    name: 'enrichment vs direct transcription',
    value: fast,
    unit: 'ms',
    baseline: direct,
    ratio: direct / fast,
    target: '>= 50x',
    note: `${size}, median of 9 alternating with the floor's; the transcription ${how}`,
  });
  report({
    name: 'enrichment vs floor',
    value: fast,
    unit: 'ms',
    baseline: floorTime,
    ratio: fast / floorTime,
    target: '<= 1.3x',
    note: 'floor: toInstant of every date text + Float64Array sort of the starts',
  });
  report({
    name: 'enrichment re-run on enriched records',
    value: again,
    unit: 'ms',
    baseline: fast,
    ratio: again / fast,
    target: '<= 0.6x',
    note: 'a favourites change: the same lists, their reading kept from the first run',
  });
});
