// `npm start` stopped by its pid: SIGTERM or SIGINT to scripts/start.mjs stops the service and the
// app it started and their helpers, also those that ignore SIGTERM. Runs start.mjs for real, with
// small stand-ins for the two commands (startStandIn.mjs).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '../..');
const STAND_IN = path.join(import.meta.dirname, 'startStandIn.mjs');

async function freePort() {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address();
  server.close();
  await once(server, 'close');
  return port;
}

/** Whether `pid` runs: a zombie (gone, not yet reaped by whoever adopted it) does not. */
function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return true;
  }
}

/** start.mjs with the stand-ins, once both are up; with their pids and their helpers'. */
async function startScript() {
  const env = {
    ...process.env,
    SERVER_HOST: '127.0.0.1',
    SERVER_PORT: String(await freePort()),
    START_SERVICE_COMMAND: JSON.stringify([process.execPath, STAND_IN, 'service']),
    START_APP_COMMAND: JSON.stringify([process.execPath, STAND_IN, 'app']),
    START_STOP_GRACE_MS: '300',
  };
  // A service named by the environment would be used instead of starting one.
  delete env.API_URL;
  const script = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(script, 'exit');
  const up = new Map();
  for await (const line of createInterface({ input: script.stdout })) {
    const found = /^stand-in (\w+) (\d+) (\d+)$/.exec(line);
    if (found) up.set(found[1], [Number(found[2]), Number(found[3])]);
    if (up.size === 2) break;
  }
  return { script, exited, pids: [...up.values()].flat() };
}

for (const { signal } of [{ signal: 'SIGTERM' }, { signal: 'SIGINT' }]) {
  test(
    `${signal} to start.mjs stops the service, the app and their helpers`,
    { timeout: 30000 },
    async () => {
      const { script, exited, pids } = await startScript();
      try {
        assert.equal(pids.length, 4, 'both stand-ins and their helpers up');
        assert.deepEqual(pids.filter(alive), pids);
        script.kill(signal);
        const [code] = await exited;
        assert.equal(code, 0);
        assert.deepEqual(pids.filter(alive), [], 'still running once start.mjs has gone');
      } finally {
        for (const pid of pids.filter(alive)) process.kill(pid, 'SIGKILL');
        script.kill('SIGKILL');
      }
    },
  );
}
