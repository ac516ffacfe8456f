import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Catalogue } from '../catalogue';
import { openStore } from '../store';
import { tempDir } from './support';

const catalogueOf = (day: string): Catalogue => ({
  locations: [{ _id: 'loc', name: day }],
  shoots: [],
  announcements: [],
});

test('a catalogue made on an earlier day is made anew on opening; profiles stay', () => {
  const dataDir = tempDir();
  const monday = Date.parse('2026-12-21T12:00:00Z');
  const tuesday = Date.parse('2026-12-22T12:00:00Z');

  const first = openStore(dataDir, false, () => catalogueOf('monday'), true, monday);
  first.createUser({
    id: 'u1',
    notificationId: 'tok',
    body: '{"_id":"u1","notificationId":"tok"}',
  });
  first.close();

  const sameDay = openStore(
    dataDir,
    false,
    () => catalogueOf('later monday'),
    true,
    monday + 3600e3,
  );
  assert.match(sameDay.locations()[0], /"monday"/);
  sameDay.close();

  const nextDay = openStore(dataDir, false, () => catalogueOf('tuesday'), true, tuesday);
  assert.deepEqual(nextDay.locations(), ['{"_id":"loc","name":"tuesday"}']);
  assert.equal(nextDay.user('u1'), '{"_id":"u1","notificationId":"tok"}');
  nextDay.close();

  // Without the option (a seeded or scaled catalogue) nothing is replaced.
  const kept = openStore(dataDir, false, () => catalogueOf('wednesday'), false, tuesday + 86400e3);
  assert.match(kept.locations()[0], /"tuesday"/);
  kept.close();
});
