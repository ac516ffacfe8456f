/*
 * Runs one server on a fixed catalogue and checks over HTTP what it answers for lists, pictures,
 * announcements, clicks and CORS requests. The tests share that server and its database file, so
 * the test that edits rows puts them back before the next one compares whole lists, while click
 * counts stay raised because a single test reads them. Dates are worked out from the current time
 * when the module loads, which puts each announcement's period before, around or after the
 * requests. Expected replies come from the fixture itself, with site-relative addresses prefixed
 * by the server's origin.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';

import type { Catalogue } from '../catalogue';
import { DATABASE_FILE } from '../store';
import { json, tableRows, testServer } from './support';

const HOUR = 3_600_000;
/**
 * Gives UTC text for a moment relative to now; a negative offset lies in the past, so at(-30) is
 * thirty hours ago.
 */
const at = (offsetHours: number) => new Date(Date.now() + offsetHours * HOUR).toISOString();

/**
 * Each id also serves as an expected value below, in this order. '%2F' has to travel as '%252F': a
 * second decoding would turn it into '/' and miss the row.
 */
const ODD_IDS = [
  'news/one',
  'news?two',
  'news#three',
  'news[4]',
  'news five',
  'nouvelles-é-ニ',
  '%2F',
];

/**
 * Array order matters, since tests index into the lists and compare them whole. Members such as
 * flag and extra show that additional data survives storage, and s2 names a location that is not
 * in the list yet must still be returned.
 */
const fixture: Catalogue = {
  locations: [
    {
      _id: 'l1',
      name: 'with pictures',
      images: ['/images/locations/l1-a.jpg', 'https://elsewhere.example/p.jpg'],
      coords: { lat: 51.1, lon: -1.8 },
    },
    { _id: 'l2', name: 'without pictures', flag: 'kept' },
  ],
  shoots: [
    {
      _id: 's1',
      locationId: 'l1',
      date: at(-30),
      endDate: at(-28),
      status: 'Ready',
      extra: { a: [1, 2] },
    },
    { _id: 's2', locationId: 'nowhere', date: at(2), endDate: at(3) },
  ],
  announcements: [
    {
      _id: 'current',
      title: 'current',
      startDate: at(-24),
      endDate: at(24),
      link: '/website/news/a',
    },
    { _id: 'no-period', title: 'no period', link: 'https://elsewhere.example/n' },
    { _id: 'only-start', title: 'open ended', startDate: at(-1) },
    { _id: 'over', title: 'over', startDate: at(-48), endDate: at(-24) },
    { _id: 'coming', title: 'coming', startDate: at(24), endDate: at(48) },
    ...ODD_IDS.map((id) => ({ _id: id, title: id })),
  ],
};

describe('catalogue and news', async () => {
  const server = await testServer({ catalogue: fixture });

  test('the lists follow a change another connection makes to the catalogue', async () => {
    // These replies serve twice: their second elements are written back at the end, and
    // before.text is the reference for the last comparison. Reading first also means that a list
    // kept by the service from here would be out of date after the updates.
    const before = await json(`${server.api}/shoot/`);
    const locations = await json(`${server.api}/location/`);
    const db = new DatabaseSync(path.join(server.dataDir, DATABASE_FILE));
    try {
      db.prepare(
        "UPDATE shoots SET body = json_set(body, '$.status', 'Moved') WHERE id = 's2'",
      ).run();
      db.prepare(
        "UPDATE locations SET body = json_set(body, '$.name', 'renamed') WHERE id = 'l2'",
      ).run();
      const after = (await json(`${server.api}/shoot/`)).body as { status?: string }[];
      assert.equal(after[1].status, 'Moved');
      const renamed = (await json(`${server.api}/location/`)).body as { name: string }[];
      assert.equal(renamed[1].name, 'renamed');
    } finally {
      // Restoring in the finally block keeps a failed assertion here from failing the later tests
      // that compare whole lists. The reply can be stored as it came because neither s2 nor l2 has
      // pictures, so no address with the server's origin ends up in the row.
      db.prepare("UPDATE shoots SET body = ? WHERE id = 's2'").run(
        JSON.stringify((before.body as unknown[])[1]),
      );
      db.prepare("UPDATE locations SET body = ? WHERE id = 'l2'").run(
        JSON.stringify((locations.body as unknown[])[1]),
      );
      db.close();
    }
    // Text is compared rather than parsed values, so member order and spacing must be back as
    // well.
    assert.equal((await json(`${server.api}/shoot/`)).text, before.text);
  });

  test('locations and shoots come back in the stored order with every member', async () => {
    const locations = await json(`${server.api}/location/`);
    assert.equal(locations.status, 200);
    // The address that begins with a slash gains the origin, the absolute one passes unchanged,
    // and l2 must not gain an images member: the strict deepEqual would fail on an added key.
    assert.deepEqual(locations.body, [
      {
        ...fixture.locations[0],
        images: [`${server.url}/images/locations/l1-a.jpg`, 'https://elsewhere.example/p.jpg'],
      },
      fixture.locations[1],
    ]);
    const shoots = await json(`${server.api}/shoot/`);
    assert.equal(shoots.status, 200);
    assert.deepEqual(shoots.body, fixture.shoots);
    // The slash at the end is optional.
    assert.deepEqual((await json(`${server.api}/shoot`)).body, fixture.shoots);
  });

  test('picture addresses follow the host the client used', async () => {
    // The address uses localhost instead of server.url, so the expected picture address can only
    // come from the host named in the request.
    const viaLocalhost = `http://localhost:${server.port}/api/v1/location/`;
    const { body } = await json(viaLocalhost);
    const [first] = body as { images: string[] }[];
    assert.equal(first.images[0], `http://localhost:${server.port}/images/locations/l1-a.jpg`);
    const picture = await fetch(first.images[0]);
    assert.equal(picture.status, 200);
    // The path ends in .jpg but the reply is declared as PNG; the check of the leading bytes holds
    // the body to the declared type.
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('the fallback card picture is served, the same bytes every time', async () => {
    const url = `${server.url}/backgrounds/a149coastroad.jpg`;
    const [a, b] = await Promise.all([fetch(url), fetch(url)]);
    assert.equal(a.status, 200);
    assert.equal(a.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await a.arrayBuffer()), Buffer.from(await b.arrayBuffer()));
    assert.equal((await fetch(`${server.url}/backgrounds/nothing.gif`)).status, 404);
  });

  test('active news: items whose period holds now, and items without a period', async () => {
    const reply = await json(`${server.api}/announcement/active`);
    assert.equal(reply.status, 200);
    const items = reply.body as { _id: string; link?: string }[];
    // 'over' ended a day ago and 'coming' starts in a day, so both drop out. 'only-start' has no
    // end and counts as still running. The rest keep their stored order.
    assert.deepEqual(
      items.map((item) => item._id),
      ['current', 'no-period', 'only-start', ...ODD_IDS],
    );
    assert.equal(items[0].link, `${server.url}/website/news/a`);
    assert.equal(items[1].link, 'https://elsewhere.example/n');
    assert.equal((await fetch(items[0].link as string)).status, 200);
  });

  test('a click counts for exactly the item named, whatever its id holds', async () => {
    // Encoding is what keeps the id whole: a bare '#' in 'news#three' would start a fragment, and
    // the service would receive only 'news'.
    for (const id of ['current', ...ODD_IDS]) {
      const reply = await json(
        `${server.api}/announcement/click?id=${encodeURIComponent(id)}`,
        'PUT',
      );
      assert.equal(reply.status, 200, id);
      assert.deepEqual(reply.body, { success: true });
    }
    // A second click on one item shows that the count is added to: 'current' must reach 2 while
    // the odd ids stay at 1.
    await json(`${server.api}/announcement/click?id=current`, 'PUT');
    const clicks = Object.fromEntries(
      tableRows(server.dataDir, 'announcements').map((row) => [row.id, row.clicks]),
    );
    // The whole table is compared, so a click that landed on a wrong row would show up even though
    // its request answered 200.
    assert.deepEqual(clicks, {
      current: 2,
      'no-period': 0,
      'only-start': 0,
      over: 0,
      coming: 0,
      ...Object.fromEntries(ODD_IDS.map((id) => [id, 1])),
    });
  });

  test('browsers from another origin get through: preflight and CORS headers', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out here.
    const preflight = await fetch(`${server.api}/user/abc`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
    // A start with kept lists sends their validators back: allowed, and the answer worth keeping
    // as long as Chromium keeps one (2 h), so that not every start asks first.
    const lists = await fetch(`${server.api}/shoot/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match',
      },
    });
    assert.match(lists.headers.get('access-control-allow-headers') ?? '', /If-None-Match/i);
    // A missing header gives null, which Number turns into 0, so absence fails this check too. The
    // header counts seconds: 7200 is two hours.
    assert.ok(Number(lists.headers.get('access-control-max-age')) >= 7200);
    // The header is needed on replies of different kinds, because without it a browser withholds
    // the reply from the calling page.
    for (const reply of [
      await fetch(`${server.api}/location/`),
      await fetch(`${server.api}/user/none`),
    ]) {
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    }
  });
});
