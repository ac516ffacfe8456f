// What the app ships against a blank Expo app built in the same run with the same settings: the
// web JavaScript the page loads first and all of it (deferred chunks too), the Android Hermes
// bytecode and the whole web export, fonts included. Also the web JavaScript under Expo's
// (unstable) tree shaking, which the app's builds do not use.
import { join } from 'node:path';

import {
  blankDir,
  buildsDir,
  bundleBytes,
  exportBundle,
  exportBytes,
  filesOf,
  firstLoadBytes,
  firstLoadScripts,
  linkBlankPackages,
  root,
  type ExportJob,
  type Platform,
} from './builds';
import { chunkComposition, mergedOwners } from './composition';
import { runBenchmark } from './harness';

// Decimal units, as the Expo CLI prints them.
const KB = 1000;
const MB = 1000 * 1000;
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const out = (name: string) => join(buildsDir, name);
const job = (
  project: string,
  platform: Platform,
  name: string,
  extra: Partial<ExportJob> = {},
) => ({
  project,
  platform,
  outDir: out(name),
  ...extra,
});

const kb = (bytes: number) => `${Math.round(bytes / KB)} KB`;

void runBenchmark(async (report) => {
  linkBlankPackages();
  const started = Date.now();
  // Side by side: each export is mostly one process waiting on its own workers.
  await Promise.all(
    [
      job(root, 'web', 'app-web', { sourceMaps: true }),
      job(blankDir, 'web', 'blank-web'),
      job(root, 'android', 'app-android'),
      job(blankDir, 'android', 'blank-android'),
      job(root, 'web', 'app-web-tree-shaken', { env: TREE_SHAKING }),
      job(blankDir, 'web', 'blank-web-tree-shaken', { env: TREE_SHAKING }),
    ].map(exportBundle),
  );
  const took = `six exports in ${Math.round((Date.now() - started) / 1000)} s`;

  const appWeb = bundleBytes(out('app-web'), 'web');
  const blankWeb = bundleBytes(out('blank-web'), 'web');
  const chunks = chunkComposition(out('app-web'));
  const loadedFirst = new Set(firstLoadScripts(out('app-web')));
  const owners = (list: [string, number][], count: number) =>
    list
      .slice(0, count)
      .map(([owner, bytes]) => `${owner} ${kb(bytes)}`)
      .join(', ');
  const firstChunks = chunks.filter((chunk) => loadedFirst.has(chunk.path));
  const deferred = chunks.filter((chunk) => !loadedFirst.has(chunk.path));
  const versusBlank = (name: string, app: number, blank: number, target: string, note?: string) =>
    report({
      name,
      value: app / KB,
      unit: 'KB',
      baseline: blank / KB,
      ratio: app / blank,
      target,
      note,
    });
  versusBlank(
    'first-load web JS (the scripts index.html loads) vs blank app',
    firstLoadBytes(out('app-web')),
    firstLoadBytes(out('blank-web')),
    '<= 2.5x',
    `${firstChunks.length} script(s); largest: ${owners(mergedOwners(firstChunks), 8)}`,
  );
  versusBlank(
    'all web JS vs blank app',
    appWeb,
    blankWeb,
    '<= 3.0x',
    `${chunks.length} chunks; deferred: ${
      deferred
        .map(
          (chunk) =>
            `${chunk.path.split('/').pop()} ${kb(chunk.bytes)} (${owners(chunk.owners, 3)})`,
        )
        .join('; ') || 'none'
    }`,
  );
  versusBlank(
    'Android Hermes bytecode vs blank app',
    bundleBytes(out('app-android'), 'android'),
    bundleBytes(out('blank-android'), 'android'),
    '<= 1.7x',
  );

  const whole = exportBytes(out('app-web'));
  const fonts = filesOf(out('app-web'))
    .filter((file) => file.path.endsWith('.ttf'))
    .sort((a, b) => b.bytes - a.bytes)
    .map((file) => `${file.path.split('/').pop()?.split('.')[0]} ${kb(file.bytes)}`);
  report({
    name: 'whole web export, fonts included',
    value: whole / MB,
    unit: 'MB',
    baseline: exportBytes(out('blank-web')) / MB,
    target: '<= 4 MB',
    note: `fonts: ${fonts.join(', ')}`,
  });

  const shaken = bundleBytes(out('app-web-tree-shaken'), 'web');
  versusBlank(
    'all web JS with tree shaking vs blank app with it',
    shaken,
    bundleBytes(out('blank-web-tree-shaken'), 'web'),
    '<= 3.0x',
    `${kb(appWeb - shaken)} less than without; not used by the app's builds; ${took}`,
  );
});
