// `npm start`: the reference service with its demo data, then the app (Metro for phones and the
// web build in a browser) pointed at it. Ctrl-C, or SIGTERM/SIGINT to this process, stops both.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';

const host = process.env.SERVER_HOST || '127.0.0.1';
const port = Number(process.env.SERVER_PORT || 8787);
const children = [];
/** How long a child may take to stop before it is killed outright. */
const STOP_GRACE_MS = 5000;
let stopping = false;

const running = (child) => child.exitCode === null && child.signalCode === null;

/**
 * Every process below `pid`, from /proc where there is one: Metro's helpers (the debugger's
 * download, watchers) would outlive it otherwise. Elsewhere only the child itself is stopped.
 */
function descendants(pid) {
  let entries;
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  const parentOf = new Map();
  for (const name of entries) {
    try {
      // The command name in brackets may hold spaces; the parent id is the second field after it.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  let frontier = [pid];
  while (frontier.length > 0) {
    const next = [];
    for (const [child, parent] of parentOf) if (frontier.includes(parent)) next.push(child);
    found.push(...next);
    frontier = next;
  }
  return found;
}

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

function stopChild(child) {
  if (!running(child)) return Promise.resolve();
  const below = descendants(child.pid);
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(force);
      for (const pid of below) signal(pid, 'SIGTERM');
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Stops every child, waits until each has gone, then leaves with `code`. */
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  await Promise.all(children.map(stopChild));
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

async function waitForService(url, timeoutMs = 30000) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the service did not answer at ${url}`);
}

function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

let apiUrl = process.env.API_URL;
const appSettings = {};
if (!apiUrl && existsSync('server/main.ts')) {
  const server = spawn(
    process.execPath,
    ['--experimental-strip-types', '--no-warnings', 'server/main.ts'],
    {
      stdio: 'inherit',
      env: { ...process.env, SERVER_HOST: host, SERVER_PORT: String(port) },
    },
  );
  children.push(server);
  server.on('exit', (code) => {
    console.error(`the reference service stopped (${code})`);
    void stopAll(code ?? 1);
  });
  const publicHost = host === '0.0.0.0' ? (lanAddress() ?? '127.0.0.1') : host;
  const origin = `http://${publicHost}:${port}`;
  apiUrl = `${origin}/api/v1`;
  // Pictures and the website stand-in come from the same local service, so the demo works offline.
  appSettings.IMAGE_HOST = process.env.IMAGE_HOST || origin;
  appSettings.WEBSITE_URL = process.env.WEBSITE_URL || `${origin}/website`;
  // And the web map's tiles: the service's stand-ins, unless a tile server is named.
  if (!process.env.MAP_TILES_URL) {
    appSettings.MAP_TILES_URL = `${origin}/tiles/{z}/{x}/{y}{r}.png`;
    appSettings.MAP_TILES_ATTRIBUTION = 'Stand-in map tiles';
    appSettings.MAP_TILES_ATTRIBUTION_URL = `${origin}/website`;
  }
  await waitForService(`${apiUrl}/location/`);
  console.log(`reference service ready at ${apiUrl}`);
}

if (stopping) await new Promise(() => {}); // stopped while the service was starting

// Expo's own CLI in this process's place (not through npx, whose shell would pass a signal on to
// nobody and leave Metro running).
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...appSettings,
    ...(apiUrl ? { API_URL: apiUrl } : {}),
    EXPO_NO_TELEMETRY: '1',
  },
});
children.push(expo);
expo.on('exit', (code) => void stopAll(code ?? 0));
