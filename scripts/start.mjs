// `npm start`: the reference service with its demo data, then the app (Metro for phones and the
// web build in a browser) pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';

const host = process.env.SERVER_HOST || '127.0.0.1';
const port = Number(process.env.SERVER_PORT || 8787);
const children = [];

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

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
    stopAll(code ?? 1);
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

const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...appSettings,
    ...(apiUrl ? { API_URL: apiUrl } : {}),
    EXPO_NO_TELEMETRY: '1',
  },
});
children.push(expo);
expo.on('exit', (code) => stopAll(code ?? 0));
