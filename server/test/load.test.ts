// The service under load: 50 clients at once for 10 seconds, each reading the catalogue, the news
// and profiles and updating profiles, on 127.0.0.1. Every reply is a success, every acknowledged
// update is what a later read gives, and no acknowledged write is lost.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seededRandom } from '../pictures';
import { json, tableRows, testServer } from './support';

const CLIENTS = 50;
const DURATION_MS = 10000;

type Profile = { _id: string; notificationId: string; [member: string]: unknown };

describe('load', async () => {
  const server = await testServer();
  const api = server.api;
  const news = (await json(`${api}/announcement/active`)).body as { _id: string }[];
  assert.ok(news.length > 0);

  // Profiles shared by several clients: concurrent updates, any of which may land last.
  const shared: Profile[] = [];
  // Created before the load starts, so every client can pick any of the five from its first
  // request on.
  for (let i = 0; i < 5; i++) {
    const created = await json(`${api}/user/`, 'POST', { notificationId: `tok-shared-${i}` });
    shared.push((created.body as { user: Profile }).user);
  }

  test(`${CLIENTS} clients for ${DURATION_MS / 1000} s: no error reply, no lost update`, async (t) => {
    // Failures are collected instead of thrown, so one bad reply does not end the other clients'
    // work; the test checks the list once all have finished.
    const failures: string[] = [];
    const ackedClicks = new Map<string, number>();
    // For each shared profile, the exact JSON texts whose update was acknowledged.
    const ackedShared = new Map<string, Set<string>>(shared.map((p) => [p._id, new Set()]));
    const lastOwn = new Map<string, string>();
    let requests = 0;
    const deadline = Date.now() + DURATION_MS;

    /** One request; anything but a 200 is a failure of the test. */
    async function send(method: string, path: string, body?: unknown) {
      requests += 1;
      try {
        const reply = await json(`${api}${path}`, method, body);
        if (reply.status !== 200) failures.push(`${method} ${path} ${reply.status} ${reply.text}`);
        // Callers take a returned reply to mean "acknowledged" and record a write only then.
        return reply.status === 200 ? reply : undefined;
      } catch (e) {
        failures.push(`${method} ${path} ${String(e)}`);
        return undefined;
      }
    }

    async function client(n: number): Promise<void> {
      // Seeded, so a failing mix of requests can be run again.
      const next = seededRandom(1000 + n);
      const token = `ExponentPushToken[load-${n}]`;
      const created = await send('POST', '/user/', { notificationId: token, favourites: [] });
      if (!created) return;
      const own = (created.body as { user: Profile }).user;
      // Cuts the envelope and its closing brace from the raw text, leaving the profile as sent:
      // `{"success":true,"user":{"_id":"x"}}` becomes `{"_id":"x"}`. Later comparisons are on
      // text, so parsing here would hide differences in formatting.
      let expected = created.text.slice('{"success":true,"user":'.length, -1);
      let version = 0;
      while (Date.now() < deadline) {
        // One draw chooses the action: about 30% own update and read, 10% shared update, 10%
        // click, 10% lookup by token and the remaining 40% a list.
        const pick = next();
        if (pick < 0.3) {
          // An update of the client's own profile, then a read that must give exactly it.
          version += 1;
          // The content varies with the version: version 8 gives favourites `l1` and no subscribed
          // locations. The note has characters outside ASCII, so a wrong encoding would show in
          // the comparison.
          const body = {
            notificationId: token,
            favourites: [`l${version % 7}`],
            subscribedLocations: version % 2 ? ['l1'] : [],
            home: { lat: '51.1780', lon: '-1.8422' },
            version,
            note: `client ${n} é 日本`,
          };
          const put = await send('PUT', `/user/${own._id}`, body);
          // Key order matters: the stored text is expected to have `_id` first and then the
          // members as sent. `expected` moves on only when the update was acknowledged.
          if (put) expected = JSON.stringify({ _id: own._id, ...body });
          const read = await send('GET', `/user/${own._id}`);
          if (read && read.text !== expected) failures.push(`read after update: ${read.text}`);
        } else if (pick < 0.4) {
          const target = shared[Math.floor(next() * shared.length)];
          const body = { notificationId: target.notificationId, writer: n, version };
          if (await send('PUT', `/user/${target._id}`, body)) {
            // `version` does not advance here, so a client may send the same text twice; the set
            // keeps it once, which is enough for the final check.
            ackedShared.get(target._id)?.add(JSON.stringify({ _id: target._id, ...body }));
          }
        } else if (pick < 0.5) {
          const item = news[Math.floor(next() * news.length)]._id;
          if (await send('PUT', `/announcement/click?id=${item}`)) {
            ackedClicks.set(item, (ackedClicks.get(item) ?? 0) + 1);
          }
        } else if (pick < 0.6) {
          await send('GET', `/user/notification/${encodeURIComponent(token)}`);
        } else {
          const path = ['/location/', '/shoot/', '/announcement/active'][Math.floor(next() * 3)];
          await send('GET', path);
        }
      }
      // Reached only by a client whose profile was created, so a missing entry shows up in the
      // size check below.
      lastOwn.set(own._id, expected);
    }

    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    const seconds = (performance.now() - started) / 1000;
    t.diagnostic(
      `${requests} requests in ${seconds.toFixed(1)} s (${(requests / seconds).toFixed(0)}/s)`,
    );

    // Shows at most five failures, to keep the message readable when many requests fail alike.
    assert.deepEqual(failures.slice(0, 5), []);
    assert.equal(lastOwn.size, CLIENTS);
    for (const [id, text] of lastOwn) {
      assert.equal((await json(`${api}/user/${id}`)).text, text);
    }
    for (const profile of shared) {
      const final = (await json(`${api}/user/${profile._id}`)).text;
      const acked = ackedShared.get(profile._id) ?? new Set();
      // Which concurrent update lands last is not fixed, so the final text may be any acknowledged
      // one, but it must be whole and not a mixture of two. A profile nobody updated is skipped.
      if (acked.size > 0) assert.ok(acked.has(final), `shared profile holds ${final}`);
    }
    // Click counts are read from the table itself. The equality below is exact, so it finds lost
    // clicks as well as clicks counted twice, and relies on the counts starting at zero.
    const clicks = new Map(
      tableRows(server.dataDir, 'announcements').map((row) => [row.id as string, row.clicks]),
    );
    for (const [item, count] of ackedClicks) assert.equal(clicks.get(item), count);
    assert.deepEqual(
      server.logLines.filter((line) => !/ 200 /.test(line)),
      [],
    );
  });
});
