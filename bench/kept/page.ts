// The web store in the page: the app's own kept-copy code over IndexedDB, timed against
// JSON.parse of the same reply texts, which the page fetches as the app would.
import * as engine from '../../src/services/platform/keptFiles.web';
import { keptCatalogueOf } from './keptCatalogueOf';

type Timings = { parse: number[]; write: number[]; read: number[]; bytes: number };

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function measure(runs: number): Promise<Timings> {
  const [locationsText, shootsText] = await Promise.all(
    ['locations.json', 'shoots.json'].map(async (file) => (await fetch(file)).text()),
  );
  const parse = () => ({ locations: JSON.parse(locationsText), shoots: JSON.parse(shootsText) });
  const copy = keptCatalogueOf(engine);
  const timings: Timings = { parse: [], write: [], read: [], bytes: 0 };
  for (let i = 0; i <= runs; i++) {
    const parseMs = await timed(parse);
    const { shoots } = parse();
    const writeMs = await timed(() => copy.write(locationsText, shootsText));
    let read: Awaited<ReturnType<typeof copy.read>>;
    const readMs = await timed(async () => {
      read = await copy.read();
    });
    if (read! === undefined || read.shoots.length !== shoots.length) {
      throw new Error('the kept copy did not read back whole');
    }
    if (i === 0) continue; // the first round warms the engine and the store
    timings.parse.push(parseMs);
    timings.write.push(writeMs);
    timings.read.push(readMs);
  }
  timings.bytes = locationsText.length + shootsText.length;
  return timings;
}

(window as unknown as { benchKept: typeof measure }).benchKept = measure;
