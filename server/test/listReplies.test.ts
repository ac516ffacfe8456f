// The list replies as a production service sends them: compressed as the client accepts, with a
// tag per list and catalogue version, 304 for a copy that is still current, and each compression
// made once per version however many clients ask at once.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Encoding } from '../sharedReplies';
import { DATABASE_FILE } from '../store';
import { testServer } from './support';

/**
 * The body stays a Buffer because a compressed reply is not text, and its length has to be
 * comparable with Content-Length.
 */
type RawReply = { status: number; headers: Record<string, string | undefined>; body: Buffer };

/** A request whose reply is read as the bytes sent, without decoding them. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET') {
  // Node's `request` neither adds an Accept-Encoding of its own nor decompresses, so a call
  // without headers really tests the missing header. The promise settles with the joined chunks on
  // 'end', or rejects if the connection fails.
  return new Promise<RawReply>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A coding other than gzip, br or none fails the assertion, so unexpected bytes are never compared
 * as if they were plain text.
 */
const decoded = (reply: RawReply): string => {
  const coding = reply.headers['content-encoding'];
  if (coding === 'gzip') return gunzipSync(reply.body).toString();
  if (coding === 'br') return brotliDecompressSync(reply.body).toString();
  assert.equal(coding, undefined);
  return reply.body.toString();
};

/** A change made by another connection, as staff tools or a sqlite3 shell would make it. */
function renameShootElsewhere(dataDir: string, name: string): void {
  // A separate connection to the same database file, so the running server is not told of the
  // change through its own code. It is closed in `finally` even if the update throws.
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE));
  try {
    const row = db.prepare('SELECT id, body FROM shoots ORDER BY seq LIMIT 1').get() as {
      id: string;
      body: string;
    };
    // The row keeps its record as JSON text. Spreading the old record first and putting `name`
    // last replaces that member and leaves the others as they were.
    const body = { ...(JSON.parse(row.body) as Record<string, unknown>), name };
    db.prepare('UPDATE shoots SET body = ? WHERE id = ?').run(JSON.stringify(body), row.id);
  } finally {
    db.close();
  }
}

const LISTS = ['/location/', '/shoot/', '/announcement/active'];

describe('compression chosen by Accept-Encoding', async () => {
  const server = await testServer();
  // Pairs of Accept-Encoding and the coding expected back, undefined meaning uncompressed. Equal
  // weights give br. With `*;q=0.2, br;q=0`, br is refused outright and the star still admits
  // gzip. In the last case q=2 is outside the 0 to 1 range, so br loses to gzip even at 0.1.
  const cases: [string | undefined, Encoding | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP;Q=0.9, br;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['deflate', undefined],
    ['br;q=2, gzip;q=0.1', 'gzip'],
  ];
  for (const list of LISTS) {
    test(`${list} for each Accept-Encoding`, async () => {
      // The reply to a request with no Accept-Encoding is the reference: every coding below must
      // decode to exactly this text.
      const plain = await raw(`${server.api}${list}`);
      const text = plain.body.toString();
      assert.ok(Array.isArray(JSON.parse(text)));
      const tags = new Map<string, (string | undefined)[]>();
      for (const [accept, want] of cases) {
        const reply = await raw(
          `${server.api}${list}`,
          accept === undefined ? {} : { 'Accept-Encoding': accept },
        );
        const label = `${list} with ${accept}`;
        assert.equal(reply.status, 200, label);
        assert.equal(reply.headers['content-encoding'], want, label);
        assert.equal(decoded(reply), text, label);
        // Content-Length counts the bytes sent, so for a compressed reply it is the compressed
        // size and not that of the decoded text.
        assert.equal(Number(reply.headers['content-length']), reply.body.length, label);
        // Expected even on uncompressed replies: without it a shared cache could hand one client's
        // coding to another that does not accept it.
        assert.equal(reply.headers.vary, 'Accept-Encoding', label);
        assert.equal(reply.headers['cache-control'], 'no-cache', label);
        assert.match(reply.headers.etag ?? '', /^"[^"]+"$/, label);
        if (want) assert.ok(reply.body.length < text.length, label);
        // Tags are grouped by the coding expected, with uncompressed replies under 'identity', so
        // different headers leading to one coding land in one group.
        tags.set(want ?? 'identity', [...(tags.get(want ?? 'identity') ?? []), reply.headers.etag]);
      }
      // One strong tag per coding: bytes that differ never share a tag.
      const perCoding = [...tags.values()].map((seen) => new Set(seen));
      // Three groups, each holding a single distinct tag: the tag depends on the coding sent and
      // not on how the header was worded.
      assert.deepEqual(
        perCoding.map((seen) => seen.size),
        [1, 1, 1],
      );
      // One tag from each group gives three different values, so no two codings share one.
      assert.equal(new Set(perCoding.map((seen) => [...seen][0])).size, 3);
    });
  }

  test('HEAD gives the headers of GET and no body', async () => {
    const get = await raw(`${server.api}/shoot/`, { 'Accept-Encoding': 'br' });
    const head = await raw(`${server.api}/shoot/`, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // Content-Length must be that of the GET body, although HEAD itself carries zero bytes.
    for (const name of ['etag', 'content-encoding', 'content-length', 'vary'])
      assert.equal(head.headers[name], get.headers[name], name);
  });
});

describe('validators and 304', async () => {
  // Filled by the server's hook with entries such as "shoots br". The tests of this suite share
  // both the server and this array, so a test that counts entries has to empty it first.
  const compressions: string[] = [];
  const server = await testServer({
    onCompressed: (key, encoding) => compressions.push(`${key} ${encoding}`),
  });
  const shoots = `${server.api}/shoot/`;

  test('a matching If-None-Match answers 304 with the tag and no body; others get the list', async () => {
    const first = await raw(shoots, { 'Accept-Encoding': 'gzip' });
    const tag = first.headers.etag as string;
    const brTag = (await raw(shoots, { 'Accept-Encoding': 'br' })).headers.etag as string;
    const plainTag = (await raw(shoots)).headers.etag as string;
    // If-None-Match, Accept-Encoding and the status expected. The `W/` form matches because
    // If-None-Match is compared weakly. The case built with `slice(0, -2)` drops the tag's last
    // character and closing quote and puts the quote back, so "abc" becomes "ab": a mere prefix
    // must not match.
    const cases: [string, string | undefined, number][] = [
      [tag, 'gzip', 304],
      [`W/${tag}`, 'gzip', 304],
      [`"other", ${tag}`, 'gzip', 304],
      ['*', 'gzip', 304],
      // A copy fetched in one coding is as current as the same list in another.
      [brTag, 'gzip', 304],
      [tag, undefined, 304],
      ['"other"', 'gzip', 200],
      [`${plainTag.slice(0, -2)}"`, undefined, 200],
      ['', 'gzip', 200],
    ];
    for (const [ifNoneMatch, accept, status] of cases) {
      const reply = await raw(shoots, {
        'If-None-Match': ifNoneMatch,
        ...(accept ? { 'Accept-Encoding': accept } : {}),
      });
      const label = `If-None-Match: ${ifNoneMatch}, Accept-Encoding: ${accept}`;
      assert.equal(reply.status, status, label);
      // The tag returned belongs to the coding asked for now, not to the copy that matched:
      // sending the br tag while accepting gzip gives 304 with the gzip tag.
      assert.equal(reply.headers.etag, accept === 'gzip' ? tag : plainTag, label);
      if (status === 304) {
        assert.equal(reply.body.length, 0, label);
        assert.equal(reply.headers.vary, 'Accept-Encoding', label);
      }
    }
  });

  test('a change by another connection gives a new tag, and the old one no longer matches', async () => {
    const before = await raw(shoots, { 'Accept-Encoding': 'br' });
    // Taken before the rename, to show afterwards that changing a shoot leaves the tag of another
    // list alone.
    const locationsBefore = await raw(`${server.api}/location/`);
    renameShootElsewhere(server.dataDir, 'renamed elsewhere');
    const after = await raw(shoots, {
      'Accept-Encoding': 'br',
      'If-None-Match': before.headers.etag as string,
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.match(decoded(after), /renamed elsewhere/);
    // This request accepts no coding, yet the tag it sends came from the br reply; it still
    // matches because both stand for the same version of the list.
    assert.equal(
      (await raw(shoots, { 'If-None-Match': after.headers.etag as string })).status,
      304,
    );
    // The same content keeps its tag: the locations did not change.
    const locationsAfter = await raw(`${server.api}/location/`);
    assert.equal(locationsAfter.headers.etag, locationsBefore.headers.etag);
  });

  test('a burst of first requests compresses each list once per version and coding', async () => {
    // Emptied in place, because the hook given to the server pushes to this same array.
    compressions.length = 0;
    // The rename makes a version nothing has compressed yet, so the burst that follows really
    // consists of first requests.
    renameShootElsewhere(server.dataDir, 'a new version');
    const burst = (encoding: Encoding) =>
      Array.from({ length: 12 }, () => raw(shoots, { 'Accept-Encoding': encoding }));
    // Twenty-four requests at once, twelve per coding, may cause two compressions in total.
    const replies = await Promise.all([...burst('br'), ...burst('gzip')]);
    const texts = new Set(replies.map(decoded));
    assert.equal(texts.size, 1);
    assert.match([...texts][0], /a new version/);
    // Either coding may finish first, hence the sort. It also reorders the array itself, so the
    // later checks can rely on br, gzip and then whatever is appended.
    assert.deepEqual(compressions.sort(), ['shoots br', 'shoots gzip']);
    // Later requests for the same version reuse them.
    await Promise.all(burst('br'));
    assert.deepEqual(compressions, ['shoots br', 'shoots gzip']);
    renameShootElsewhere(server.dataDir, 'and another');
    await Promise.all(burst('br'));
    // The new version adds one br entry at the end; gzip is not compressed again because nobody
    // asked for it.
    assert.deepEqual(compressions, ['shoots br', 'shoots gzip', 'shoots br']);
  });
});

test('a list under a kilobyte goes as it is', async () => {
  // Empty lists give the two-byte body `[]`, which goes out uncompressed although the client
  // accepts both codings. It still carries a tag that earns a 304.
  const server = await testServer({
    catalogue: { locations: [], shoots: [], announcements: [] },
  });
  for (const list of LISTS) {
    const reply = await raw(`${server.api}${list}`, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(reply.headers['content-encoding'], undefined, list);
    assert.equal(reply.body.toString(), '[]', list);
    assert.equal(
      (await raw(`${server.api}${list}`, { 'If-None-Match': reply.headers.etag as string })).status,
      304,
    );
  }
});
