// `npm run build:web`: the static web site in one step, with the settings in force (API_URL and
// the others in the environment, see README "Settings"). The icon fonts are made from the glyph
// table first (scripts/iconFonts.mjs). Metro's cache is emptied first: it keeps
// the app's settings inside transformed modules, so a second build would otherwise ship the
// address of the first. Then the service worker, and the Content-Security-Policy the site needs
// (written beside it as csp.txt, for the host to send as a header).
//
//   npm run build:web [-- <output folder>]     (default: dist)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentSecurityPolicy, CSP_FILE } from './contentSecurityPolicy.mjs';
import { splitEntryScript } from './entryScriptParts.mjs';
import { writeIconFonts } from './iconFonts.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web build of the app into `outDir` with the settings in `env` (the process's own by
 * default), adds its service worker and its policy; resolves with what the worker keeps.
 */
export async function buildWeb(outDir, env = process.env) {
  await writeIconFonts();
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // Its long list of bundled files only matters when it fails.
  if (result.status !== 0) {
    throw new Error(`the web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return finishWebExport(outDir, env);
}

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The map tiles' address template the app will use with `env` (as src/utils/tileSource.ts). */
function tilesTemplate(env) {
  const value = (env.MAP_TILES_URL ?? '').trim();
  if (value === '') return OSM_TILES;
  const usable =
    /^https?:\/\//i.test(value) && ['{z}', '{x}', '{y}'].every((part) => value.includes(part));
  return usable ? value : '';
}

/** The export's files whose path matches `pattern`, as site paths. */
function siteFiles(outDir, pattern) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const site = `/${path.relative(outDir, full).split(path.sep).join('/')}`;
        if (pattern.test(site)) found.push(site);
      }
    }
  };
  walk(outDir);
  return found;
}

/**
 * Low-priority preloads of what the first screen asks for once the app runs: the map's chunk, the
 * text font and the pin. At low priority they do not hold up the first paint, and they are on
 * their way before the app's script asks.
 */
function preloads(outDir) {
  const link = (href, as, extra = '') =>
    `<link rel="preload" href="${href}" as="${as}" fetchpriority="low"${extra} />`;
  return [
    ...siteFiles(outDir, /\/_expo\/static\/js\/web\/leafletMaps-[0-9a-f]+\.js$/).map((f) =>
      link(f, 'script'),
    ),
    ...siteFiles(outDir, /Quicksand_400Regular\.[0-9a-f]+\.ttf$/).map((f) =>
      link(f, 'font', ' type="font/ttf" crossorigin'),
    ),
    // The picture a screen of its sharpness draws (Leaflet takes the @2x one on sharp screens).
    ...siteFiles(outDir, /\/pin\.[0-9a-f]+\.png$/).map((f) =>
      link(f, 'image', ` imagesrcset="${f} 1x, ${f.replace(/\.png$/, '@2x.png')} 2x"`),
    ),
  ].join('');
}

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The export's style sheets are the map's (Leaflet's), and as stylesheet links they would hold up
 * the first paint, which draws no map. Each becomes a low-priority preload that the app's entry
 * applies before the app draws anything (applyPageStyles, src/services/platform/pageShell.web.ts).
 */
function deferStyleSheets(page) {
  return page
    .replace(/<link rel="preload" href="([^"]+\.css)" as="style"\s*\/?>\s*/g, '')
    .replace(
      /<link rel="stylesheet" href="([^"]+\.css)"\s*\/?>/g,
      (_link, href) =>
        `<link rel="preload" href="${href}" as="style" fetchpriority="low" data-app-style />`,
    );
}

/**
 * What a web export needs beyond Metro's output, as deployed: the entry script in parts that
 * compile side by side (scripts/entryScriptParts.mjs), the page shell told the tile server (so its
 * first paint draws the opening view's tiles), low-priority preloads, the style sheets out of the
 * first paint's way, the service worker, and the Content-Security-Policy in csp.txt. Resolves
 * with what the worker keeps.
 */
export async function finishWebExport(outDir, env = process.env) {
  splitEntryScript(outDir);
  const pageFile = path.join(outDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8')
    .replace('data-map-tiles=""', `data-map-tiles="${attribute(tilesTemplate(env))}"`)
    .replace('</head>', `${preloads(outDir)}</head>`);
  writeFileSync(pageFile, deferStyleSheets(page));
  const kept = await writeServiceWorker(outDir);
  writeFileSync(path.join(outDir, CSP_FILE), `${contentSecurityPolicy(outDir, env)}\n`);
  return kept;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const { count, size } = await buildWeb(outDir);
  console.log(
    `web build in ${path.relative(process.cwd(), outDir) || '.'} (${Date.now() - started} ms), ` +
      `API_URL ${process.env.API_URL ?? '(the production address)'}; ` +
      `service worker keeps ${count} files (${Math.round(size / 1024)} KB); ` +
      `its Content-Security-Policy in ${CSP_FILE}`,
  );
}
