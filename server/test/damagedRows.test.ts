// Stored records that are not JSON objects (a damaged page, a bad hand edit): a list leaves them
// out and stays valid JSON, the log names each one, and a damaged profile is "try again later"
// rather than absent, which would make the app forget its account.
import assert from 'node:assert/strict';
import { closeSync, openSync, writeSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';

import { DATABASE_FILE } from '../store';
import { json, testServer } from './support';

/** Overwrites the stored text of row `id` of `table` through a connection of its own. */
function damage(dataDir: string, table: string, id: string, text: string): void {
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE));
  try {
    db.prepare(`UPDATE ${table} SET body = ? WHERE id = ?`).run(text, id);
  } finally {
    db.close();
  }
}

const DAMAGE = ['{"_id": "cut off', '42', '[1, 2]', 'null', '{"a":1} trailing', ''];

describe('damaged rows', async () => {
  const server = await testServer();
  const lists = [
    { table: 'locations', list: '/location/' },
    { table: 'shoots', list: '/shoot/' },
    { table: 'announcements', list: '/announcement/active' },
  ];
  for (const { table, list } of lists) {
    test(`${list}: each damaged row is left out and named in the log`, async () => {
      const whole = (await json(`${server.api}${list}`)).body as { _id: string }[];
      // One kind of damage per row, as far as the list goes.
      assert.ok(whole.length >= 4);
      for (const [n, text] of DAMAGE.slice(0, whole.length).entries()) {
        const victim = whole[n]._id;
        damage(server.dataDir, table, victim, text);
        const reply = await json(`${server.api}${list}`);
        assert.equal(reply.status, 200);
        const items = JSON.parse(reply.text) as { _id: string }[];
        assert.deepEqual(
          items.map((item) => item._id),
          whole.slice(n + 1).map((item) => item._id),
          `${list} with ${JSON.stringify(text)}`,
        );
        assert.ok(
          server.logLines.some((line) => line.startsWith('left out') && line.includes(victim)),
          `no log line for ${victim}`,
        );
      }
    });
  }

  test('a damaged profile answers 503 with a message, by id and by token', async () => {
    const created = await json(`${server.api}/user/`, 'POST', { notificationId: 'tok-damaged' });
    const id = (created.body as { user: { _id: string } }).user._id;
    damage(server.dataDir, 'users', id, '{"_id": "cut');
    for (const address of [`/user/${id}`, '/user/notification/tok-damaged']) {
      const reply = await json(`${server.api}${address}`);
      assert.equal(reply.status, 503, address);
      assert.deepEqual(reply.body, {
        success: false,
        message: 'The service cannot read its data; try again later',
      });
    }
    const lines = server.logLines.filter((line) => line.includes('cannot be read'));
    assert.equal(lines.length, 2);
    for (const line of lines) assert.ok(line.includes(id.slice(-4)) && !line.includes(id), line);
    // A new profile in its place mends it.
    const put = await json(`${server.api}/user/${id}`, 'PUT', { notificationId: 'tok-damaged' });
    assert.equal(put.status, 200);
    assert.equal((await json(`${server.api}/user/${id}`)).status, 200);
  });
});

test('pages damaged while the service runs: 503 with a message, the other lists still answered', async () => {
  // Larger than SQLite's page cache, so that the damaged pages are read from the file again.
  const server = await testServer({ scale: { locations: 100, shoots: 20_000 } });
  const file = path.join(server.dataDir, DATABASE_FILE);
  const db = new DatabaseSync(file);
  try {
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(4 * 4096, 0xa5), 0, undefined, 200 * 4096);
    closeSync(fd);
    // A change by this other connection: the service reads the lists afresh.
    db.exec("INSERT INTO meta (key, value) VALUES ('touched', 'yes')");
  } finally {
    db.close();
  }
  const shoots = await json(`${server.api}/shoot/`);
  assert.equal(shoots.status, 503);
  assert.deepEqual(shoots.body, {
    success: false,
    message: 'The service cannot read its data; try again later',
  });
  assert.equal((await json(`${server.api}/location/`)).status, 200);
  assert.ok(server.logLines.some((line) => line.startsWith('database fault: ')));
  assert.ok(!server.logLines.some((line) => line.includes('    at ')), 'a stack in the log');
});
