// `npm start`: the reference service with its demo data, then the app (Metro for phones and the
// web build in a browser) pointed at it. Ctrl-C, or SIGTERM/SIGINT to this process, stops both,
// with the helper processes they started.
//
// For the test of that stop (scripts/test/start.test.mjs), the two commands and the grace time
// can be set: START_SERVICE_COMMAND and START_APP_COMMAND (each a JSON list, the program and its
// arguments) and START_STOP_GRACE_MS.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';

const host = process.env.SERVER_HOST || '127.0.0.1';
const port = Number(process.env.SERVER_PORT || 8787);
const children = [];

/** A command set in the environment variable `name` (its value `text`), else `fallback`. */
function commandFrom(name, text, fallback) {
  if (!text) return fallback;
  const command = JSON.parse(text);
  if (
    !Array.isArray(command) ||
    command.length === 0 ||
    !command.every((p) => typeof p === 'string')
  ) {
    throw new Error(`${name} must be a JSON list of texts: the program, then its arguments`);
  }
  return command;
}

// Read before anything starts: a bad setting found later would leave the service running.
const serviceCommand = commandFrom('START_SERVICE_COMMAND', process.env.START_SERVICE_COMMAND, [
  process.execPath,
  '--experimental-strip-types',
  '--no-warnings',
  'server/main.ts',
]);
// Expo's own CLI in this process's place (not through npx, whose shell would pass a signal on to
// nobody and leave Metro running).
const appCommand = commandFrom('START_APP_COMMAND', process.env.START_APP_COMMAND, [
  process.execPath,
  createRequire(import.meta.url).resolve('expo/bin/cli'),
  'start',
  '--web',
]);

/** How long a process may take to stop before it is killed outright. */
const STOP_GRACE_MS =
  Number(process.env.START_STOP_GRACE_MS) > 0 ? Number(process.env.START_STOP_GRACE_MS) : 5000;
let stopping = false;

// A child that could not be spawned has no pid, and never exits.
const running = (child) =>
  child.pid !== undefined && child.exitCode === null && child.signalCode === null;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The fields of /proc/<pid>/stat after the command name (state first), or undefined. */
function statFields(pid) {
  try {
    // The command name in brackets may hold spaces: the fields start after its last bracket.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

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
    const fields = statFields(name);
    if (fields) parentOf.set(Number(name), Number(fields[1]));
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

/** Whether `pid` still runs: a zombie (dead, not yet reaped by its parent) does not. */
function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  return statFields(pid)?.[0] !== 'Z';
}

/** Waits until none of `pids` runs, for at most `ms`; the ones still running. */
async function survivors(pids, ms) {
  const until = Date.now() + ms;
  let left = pids.filter(alive);
  while (left.length > 0 && Date.now() < until) {
    await pause(25);
    left = left.filter(alive);
  }
  return left;
}

/**
 * Stops `child` and everything it started: SIGTERM, and SIGKILL for whatever has not gone after
 * the grace time. Its helpers are found first (once it has gone they belong to nobody) and asked
 * to stop once it has, since it may want to stop them itself.
 */
async function stopChild(child) {
  const below = descendants(child.pid);
  if (running(child)) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(force);
  }
  for (const pid of below) signal(pid, 'SIGTERM');
  const stubborn = await survivors(below, STOP_GRACE_MS);
  for (const pid of stubborn) signal(pid, 'SIGKILL');
  await survivors(stubborn, STOP_GRACE_MS);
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
    await pause(250);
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
if (!apiUrl && (process.env.START_SERVICE_COMMAND || existsSync('server/main.ts'))) {
  const server = spawn(serviceCommand[0], serviceCommand.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, SERVER_HOST: host, SERVER_PORT: String(port) },
  });
  children.push(server);
  server.on('error', (e) => {
    console.error(`the reference service could not start: ${e.message}`);
    void stopAll(1);
  });
  server.on('exit', (code) => {
    if (stopping) return;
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
  try {
    await waitForService(`${apiUrl}/location/`);
    console.log(`reference service ready at ${apiUrl}`);
  } catch (e) {
    // Leaving now would leave the service running on its own.
    console.error(e instanceof Error ? e.message : e);
    await stopAll(1);
  }
}

if (stopping) await new Promise(() => {}); // stopped while the service was starting

const expo = spawn(appCommand[0], [...appCommand.slice(1), ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...appSettings,
    ...(apiUrl ? { API_URL: apiUrl } : {}),
    EXPO_NO_TELEMETRY: '1',
  },
});
children.push(expo);
expo.on('error', (e) => {
  console.error(`the app could not start: ${e.message}`);
  void stopAll(1);
});
expo.on('exit', (code) => void stopAll(code ?? 0));
