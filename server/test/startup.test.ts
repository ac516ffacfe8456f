// Starting the service on a data folder: one process per folder, a lock left by a dead process
// taken over, a file that is not a database named in one line, and writes that wait for another
// connection's lock instead of failing.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { LOCK_FILE } from '../dataLock';
import { DATABASE_FILE } from '../store';
import { json, tempDir, testServer } from './support';

const MAIN = path.join(import.meta.dirname, '..', 'main.ts');

/** The service's command line run to its end (it must not start listening). */
function runToExit(args: string[]) {
  const run = spawnSync(process.execPath, [MAIN, '--port', '0', ...args], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** A pid that belonged to a process which has ended. */
function deadPid(): number {
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(child.stdout);
}

test('a second process on a folder in use refuses to start, naming the holder', async () => {
  const server = await testServer();
  const second = runToExit(['--data', server.dataDir]);
  assert.notEqual(second.status, 0);
  assert.equal(second.stdout, '');
  const lines = second.stderr.trim().split('\n');
  assert.equal(lines.length, 1, second.stderr);
  assert.match(lines[0], new RegExp(`in use .*process ${process.pid}`));
  assert.ok(lines[0].includes(server.dataDir), lines[0]);
  // The first one is unharmed.
  assert.equal((await json(`${server.api}/location/`)).status, 200);
  await server.close();
  // Once it is gone the folder is free again.
  const again = await testServer({ dataDir: server.dataDir, reset: false });
  assert.equal((await json(`${again.api}/shoot/`)).status, 200);
});

test('a lock left by a process that is gone is taken over', async () => {
  const dataDir = tempDir();
  writeFileSync(path.join(dataDir, LOCK_FILE), `${deadPid()}\n`);
  const server = await testServer({ dataDir });
  assert.equal((await json(`${server.api}/location/`)).status, 200);
});

test('a file that is not a database: one line naming it and --reset, exit non-zero', async () => {
  const dataDir = tempDir();
  const file = path.join(dataDir, DATABASE_FILE);
  writeFileSync(
    file,
    'this is not a database, just some text that happens to be here\n'.repeat(64),
  );
  const run = runToExit(['--data', dataDir]);
  assert.notEqual(run.status, 0);
  const lines = run.stderr.trim().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  assert.ok(lines[0].includes(file), lines[0]);
  assert.match(lines[0], /--reset/);
  // The refusal left the folder free, and a reset starts on it afresh.
  const server = await testServer({ dataDir, reset: true });
  assert.equal((await json(`${server.api}/location/`)).status, 200);
});

test('a write waits for another connection holding the lock instead of failing', async () => {
  const server = await testServer();
  const created = await json(`${server.api}/user/`, 'POST', { notificationId: 'tok-wait' });
  const id = (created.body as { user: { _id: string } }).user._id;
  // Another process (the sqlite3 shell, say) holds the write lock for a moment.
  const holder = spawn(
    process.execPath,
    [
      '-e',
      `const { DatabaseSync } = require('node:sqlite');
       const db = new DatabaseSync(process.argv[1]);
       db.exec('BEGIN IMMEDIATE');
       process.stdout.write('locked\\n');
       setTimeout(() => { db.exec('COMMIT'); db.close(); }, 300);`,
      path.join(server.dataDir, DATABASE_FILE),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
  const update = await json(`${server.api}/user/${id}`, 'PUT', {
    notificationId: 'tok-wait',
    waited: true,
  });
  assert.equal(update.status, 200, update.text);
  assert.equal((await json(`${server.api}/user/${id}`)).text, update.text.slice(23, -1));
});
