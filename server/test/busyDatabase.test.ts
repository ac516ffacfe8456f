// Another connection holding the database's write lock (the sqlite3 shell, staff tools): the
// service goes on answering everything it can while its writes wait, and a write that cannot get
// in answers 503 with Retry-After instead of stalling every request behind it.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

import { DATABASE_FILE } from '../store';
import { json, testServer } from './support';

const hasShell = spawnSync('sqlite3', ['-version']).status === 0;

/** A separate process holding the write lock on `file` until `release()`. */
async function holdWriteLock(file: string): Promise<{ release(): Promise<void> }> {
  // The sqlite3 shell where it is installed, else a Node process with its own connection.
  const child = hasShell
    ? spawn('sqlite3', [file], { stdio: ['pipe', 'pipe', 'inherit'] })
    : spawn(
        process.execPath,
        [
          '-e',
          `const db = new (require('node:sqlite').DatabaseSync)(process.argv[1]);
           require('node:readline').createInterface({ input: process.stdin }).on('line', (sql) => {
             if (sql.startsWith('.print')) console.log(sql.slice(7)); else db.exec(sql);
           });`,
          file,
        ],
        { stdio: ['pipe', 'pipe', 'inherit'] },
      );
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  child.stdin.write('BEGIN IMMEDIATE;\n.print locked\n');
  await once(lines, 'line');
  return {
    release: async () => {
      child.stdin.end('COMMIT;\n');
      await exited;
    },
  };
}

async function withProfile(busyWaitMs?: number) {
  const server = await testServer({ busyWaitMs });
  const created = await json(`${server.api}/user/`, 'POST', { notificationId: 'tok-busy' });
  const id = (created.body as { user: { _id: string } }).user._id;
  return { server, id, file: path.join(server.dataDir, DATABASE_FILE) };
}

test('while the lock is held: lists answered at once, a write 503 with Retry-After', async () => {
  const { server, id, file } = await withProfile(1000);
  const before = server.dump();
  const holder = await holdWriteLock(file);
  const order: string[] = [];
  try {
    const put = json(`${server.api}/user/${id}`, 'PUT', { notificationId: 'tok-busy', n: 1 }).then(
      (reply) => (order.push('put'), reply),
    );
    const post = json(`${server.api}/user/`, 'POST', { notificationId: 'tok-other' });
    for (const list of ['/location/', '/shoot/', '/announcement/active', `/user/${id}`]) {
      const reply = await json(`${server.api}${list}`);
      assert.equal(reply.status, 200, list);
      order.push(list);
    }
    for (const reply of [await put, await post]) {
      assert.equal(reply.status, 503, reply.text);
      assert.equal(reply.headers.get('retry-after'), '1');
      assert.deepEqual(reply.body, {
        success: false,
        message: 'The service is busy; try again shortly',
      });
    }
    // Every read was answered while the write was still waiting.
    assert.equal(order.at(-1), 'put', order.join());
  } finally {
    await holder.release();
  }
  assert.equal(server.dump(), before);
  const retried = await json(`${server.api}/user/${id}`, 'PUT', {
    notificationId: 'tok-busy',
    n: 2,
  });
  assert.equal(retried.status, 200, retried.text);
});

test('a write that meets a lock held for a moment waits for it and goes through', async () => {
  const { server, id, file } = await withProfile();
  const holder = await holdWriteLock(file);
  const put = json(`${server.api}/user/${id}`, 'PUT', { notificationId: 'tok-busy', waited: true });
  assert.equal((await json(`${server.api}/location/`)).status, 200);
  await holder.release();
  const update = await put;
  assert.equal(update.status, 200, update.text);
  assert.equal((await json(`${server.api}/user/${id}`)).text, update.text.slice(23, -1));
});
