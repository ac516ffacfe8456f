// The exports the bundle and start-up benchmarks measure: the app and the blank Expo app under
// bench/blank/, built by the same Expo CLI with the same settings, into bench/dist-bench/.
import { spawn } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = join(__dirname, '..');
export const blankDir = join(__dirname, 'blank');
export const buildsDir = join(__dirname, 'dist-bench');

const expoCli = join(root, 'node_modules/expo/bin/cli');

export type Platform = 'web' | 'android';

export type ExportJob = {
  /** The project folder: the repo root for the app, bench/blank for the blank app. */
  project: string;
  platform: Platform;
  outDir: string;
  env?: Record<string, string>;
  sourceMaps?: boolean;
  /**
   * Empties Metro's cache first. Needed when the app's settings change between builds: the app
   * config is inlined into cached modules, which a warm cache would keep as they were.
   */
  clear?: boolean;
};

/**
 * The blank app uses the project's own packages through a link, so it is built by exactly the
 * same versions without a second install.
 */
export function linkBlankPackages(): void {
  const link = join(blankDir, 'node_modules');
  if (existsSync(link)) {
    if (!lstatSync(link).isSymbolicLink()) throw new Error(`${link} should be a link`);
    return;
  }
  symlinkSync(relative(blankDir, join(root, 'node_modules')), link, 'dir');
}

export type Running = { url: string; stop: () => Promise<void> };
/** A static site: also counts the body bytes it has served (compressed where it compresses). */
export type Site = Running & { sent: () => number };
export type E2eHarness = {
  findChromium: () => string | undefined;
  chromiumArgs: string[];
  startService: (port?: number, extraArgs?: string[]) => Promise<Running>;
  serveStatic: (dir: string, options?: { compress?: boolean }) => Promise<Site>;
};

/** The browser flows' own pieces (plain JavaScript, loaded at run time). */
export const loadHarness = async (): Promise<E2eHarness> =>
  (await import(pathToFileURL(join(root, 'e2e/harness.mjs')).href)) as E2eHarness;

/** The app's settings pointing at a running reference service, map tiles included. */
export const serviceEnv = (serviceUrl: string): Record<string, string> => ({
  API_URL: `${serviceUrl}/api/v1`,
  IMAGE_HOST: serviceUrl,
  WEBSITE_URL: `${serviceUrl}/website`,
  MAP_TILES_URL: `${serviceUrl}/tiles/{z}/{x}/{y}{r}.png`,
  MAP_TILES_ATTRIBUTION: 'Stand-in map tiles',
  MAP_TILES_ATTRIBUTION_URL: `${serviceUrl}/website`,
});

/** `expo export` of one project for one platform; resolves once it has written its files. */
export function exportBundle({
  project,
  platform,
  outDir,
  env = {},
  sourceMaps,
  clear,
}: ExportJob) {
  rmSync(outDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  if (clear) args.push('--clear');
  const child = spawn(process.execPath, args, {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    // No build here fetches real map tiles (no network): none unless the job names its own.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', MAP_TILES_URL: 'none', ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ${platform} of ${project} failed (${code}):\n${output}`));
    });
  });
}

/**
 * The app built against a running reference service (with its service worker, as deployed) and
 * the blank app, side by side, each then served from 127.0.0.1 (compressed when asked). The caller
 * stops both sites.
 */
export async function serveAppAndBlank(
  harness: E2eHarness,
  serviceUrl: string,
  name: string,
  compress = false,
): Promise<{ app: Site; blank: Site }> {
  const appDir = join(buildsDir, `${name}-app-web`);
  const blankOut = join(buildsDir, `${name}-blank-web`);
  await Promise.all([
    exportBundle({
      project: root,
      platform: 'web',
      outDir: appDir,
      clear: true,
      env: serviceEnv(serviceUrl),
    }),
    exportBundle({ project: blankDir, platform: 'web', outDir: blankOut }),
  ]);
  // The app as it is deployed: its page shell told the tiles, the service worker its page
  // registers, and its Content-Security-Policy.
  const { finishWebExport } = (await import(
    pathToFileURL(join(root, 'scripts/buildWeb.mjs')).href
  )) as { finishWebExport: (outDir: string, env: Record<string, string>) => Promise<unknown> };
  await finishWebExport(appDir, serviceEnv(serviceUrl));
  const [app, blank] = await Promise.all([
    harness.serveStatic(appDir, { compress }),
    harness.serveStatic(blankOut, { compress }),
  ]);
  return { app, blank };
}

/** Every file under `dir` with its size, paths relative to `dir`. */
export function filesOf(dir: string): { path: string; bytes: number }[] {
  const found: { path: string; bytes: number }[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else found.push({ path: relative(dir, full), bytes: statSync(full).size });
    }
  };
  walk(dir);
  return found;
}

const sum = (files: { bytes: number }[]) => files.reduce((total, file) => total + file.bytes, 0);

/** The bundle an export ships: web JavaScript (every chunk), or Android Hermes bytecode. */
export function bundleBytes(outDir: string, platform: Platform): number {
  const ending = platform === 'web' ? '.js' : '.hbc';
  const bundles = filesOf(outDir).filter(
    (file) => file.path.startsWith(`_expo/static/js/${platform}/`) && file.path.endsWith(ending),
  );
  return sum(bundles.map((file) => ({ bytes: shippedBytes(join(outDir, file.path), file.bytes) })));
}

/** The scripts a web export's index.html loads itself, as paths inside the export. */
export function firstLoadScripts(outDir: string): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) =>
    decodeURIComponent(src.replace(/^\//, '').split('?')[0]),
  );
}

/** Bytes of the JavaScript index.html loads before anything is drawn by the app. */
export function firstLoadBytes(outDir: string): number {
  return firstLoadScripts(outDir).reduce((total, script) => {
    const file = join(outDir, script);
    return total + shippedBytes(file, statSync(file).size);
  }, 0);
}

/** A file's size less the comments that point at its source map. */
const shippedBytes = (file: string, bytes: number) => bytes - mapComments(file);

/** Bytes of the comments that point at a source map: only there because the map was asked for. */
function mapComments(file: string): number {
  if (!file.endsWith('.js') || !existsSync(`${file}.map`)) return 0;
  const tail = readFileSync(file, 'latin1').slice(-1000);
  return [...tail.matchAll(/\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*/g)].reduce(
    (total, [comment]) => total + comment.length,
    0,
  );
}

/** What a host serves for the export: every file but source maps (which are not shipped). */
export function exportBytes(outDir: string): number {
  return sum(filesOf(outDir).filter((file) => !file.path.endsWith('.map')));
}
