// A write the disk has no room for is refused with 507 and a message; it stores nothing and the
// service goes on answering. The full disk is a cap on the database's size in pages.
import assert from 'node:assert/strict';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';

import { DATABASE_FILE } from '../store';
import { json, testServer } from './support';

function pageCount(dataDir: string): number {
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE), { readOnly: true });
  try {
    return Number(db.prepare('PRAGMA page_count').get()?.page_count);
  } finally {
    db.close();
  }
}

test('a full disk: 507 with a message, nothing stored, reads still answered', async () => {
  const first = await testServer();
  const kept = await json(`${first.api}/user/`, 'POST', { notificationId: 'tok-kept' });
  const keptId = (kept.body as { user: { _id: string } }).user._id;
  await first.close();
  // Room for a few more pages: a profile of 60 KB needs about fifteen.
  const server = await testServer({
    dataDir: first.dataDir,
    reset: false,
    maxPages: pageCount(first.dataDir) + 4,
  });
  const padding = 'x'.repeat(60 * 1024);
  const before = server.dump();

  const writes = [
    { method: 'POST', path: '/user/', body: { notificationId: 'tok-big', padding } },
    { method: 'PUT', path: `/user/${keptId}`, body: { notificationId: 'tok-kept', padding } },
  ];
  for (const write of writes) {
    const reply = await json(`${server.api}${write.path}`, write.method, write.body);
    assert.equal(reply.status, 507, `${write.method}: ${reply.text}`);
    assert.deepEqual(reply.body, {
      success: false,
      message: 'The service has no room left to store this',
    });
  }
  assert.equal(server.dump(), before);
  assert.equal((await json(`${server.api}/user/${keptId}`)).text, kept.text.slice(23, -1));
  assert.equal((await json(`${server.api}/location/`)).status, 200);
  // A small write still fits.
  const small = await json(`${server.api}/user/`, 'POST', { notificationId: 'tok-small' });
  assert.equal(small.status, 200, small.text);
});
