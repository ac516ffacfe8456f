// The service under hostile input: arbitrary JSON and wrong types in profile bodies, identifiers
// full of path, query and SQL metacharacters, and requests that break the protocol. Every refusal
// is a clear 4xx that leaves the database as it was, nothing ever gets a 500, and the service keeps
// answering afterwards.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { json, testServer } from './support';

/**
 * A status of 0 means that the connection closed without a readable status line.
 */
type RawReply = { status: number; text: string };

/**
 * Writes the request bytes on a socket of their own and reads until the service closes it, so
 * targets and bodies reach the service exactly as written (no client normalises or checks them).
 */
function rawExchange(origin: string, bytes: string | Buffer, abortAfterWrite = false) {
  const { hostname, port } = new URL(origin);
  return new Promise<RawReply>((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(bytes);
      // Destroying the socket right after the write ends the exchange from this side, so no reply
      // is waited for.
      if (abortAfterWrite) socket.destroy();
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The promise settles only when the connection closes or fails. That is why requestBytes asks
    // for Connection: close; a connection kept open would hold the test up.
    socket.on('close', () => {
      // The chunks are joined before decoding, so a character whose bytes are split between two
      // reads comes out whole.
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      // The body is what follows the first blank line, taken as sent: chunked framing would not be
      // removed. With no blank line, indexOf gives -1 and the slice starts at 3, which for an
      // empty reply is still empty text.
      resolve({ status, text: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
  });
}

/**
 * The length is counted on the encoded bytes, not on characters, so a body of 'é' declares 2.
 * Without a body the head declares length 0 and no content type.
 */
function requestBytes(method: string, target: string, body?: string | Buffer): Buffer {
  const payload = body === undefined ? Buffer.alloc(0) : Buffer.from(body);
  const head =
    `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    (body === undefined ? '' : `Content-Type: application/json\r\n`) +
    `Content-Length: ${payload.length}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), payload]);
}

/** A refusal as the contract gives it: 4xx and {success: false, message: text}. */
function assertRefusal(reply: { status: number; text: string }, status?: number): void {
  // The exact status is optional, but the 4xx range and the shape of the body are checked either
  // way. A reply that is not JSON fails in JSON.parse.
  if (status !== undefined) assert.equal(reply.status, status, reply.text);
  assert.ok(reply.status >= 400 && reply.status < 500, `${reply.status} ${reply.text}`);
  const body = JSON.parse(reply.text) as { success: unknown; message: unknown };
  assert.equal(body.success, false);
  assert.equal(typeof body.message, 'string');
}

// What the app can read back as a profile (src/model/records.ts), independent of the service's code:
// a JSON object whose ids are text and whose lists hold only text.
const absent = (value: unknown) => value === undefined || value === null;
/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded by name.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrAbsent = (value: unknown) => absent(value) || typeof value === 'string';
const textListOrAbsent = (value: unknown) =>
  absent(value) || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
/**
 * Members not listed here are not looked at, so unknown ones never make a profile unreadable. A
 * null home passes, while a home whose lat is the number 51.1 fails because coordinates must be
 * text.
 */
function readableProfile(body: unknown): boolean {
  if (!isObject(body)) return false;
  const home = body.home;
  return (
    textOrAbsent(body._id) &&
    textOrAbsent(body.notificationId) &&
    textListOrAbsent(body.favourites) &&
    textListOrAbsent(body.subscribedLocations) &&
    (absent(home) || (isObject(home) && textOrAbsent(home.lat) && textOrAbsent(home.lon)))
  );
}

// Text that no URL or SQL layer should read as anything but text.
const META = ['/', '?', '#', '..', '.', '%', '%2F', '[', ']', ' ', "'", '"', ';', '--', '\\', '&'];
/**
 * Half of the draws are short runs of whole graphemes, the others up to six pieces joined
 * together, such as '..' followed by '/'. Both can produce the empty string, which callers have to
 * allow for.
 */
const hostileText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc
    .array(
      fc.oneof(fc.constantFrom(...META, "' OR '1'='1", 'é', '日本', '👩‍👩‍👧', '\u202e'), fc.string()),
      {
        maxLength: 6,
      },
    )
    .map((parts) => parts.join('')),
);

/** Any JSON value, or one of the wrong types a profile member might come in. */
const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * Mixes well-formed values with wrong types, null and undefined. JSON.stringify drops an undefined
 * member, which agrees with readableProfile treating it as absent.
 */
const member = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof(good, anyJson, fc.constant(null), fc.constant(undefined));
/**
 * With no required keys, any member may be missing altogether. The computed key makes __proto__ an
 * ordinary member of this object; written without brackets it would set the prototype instead.
 */
const profileLike = fc.record(
  {
    _id: member(hostileText),
    notificationId: member(hostileText.map((t) => `tok-${t}`)),
    favourites: member(fc.array(hostileText, { maxLength: 4 })),
    subscribedLocations: member(fc.array(hostileText, { maxLength: 4 })),
    home: member(fc.record({ lat: member(fc.constant('51.1780')), lon: member(fc.string()) })),
    unknown: anyJson,
    ['__proto__']: anyJson,
  },
  { requiredKeys: [] },
);
/**
 * Three draws in four look like a profile, so many bodies get past the first type check; the rest
 * may be any JSON value at all.
 */
const bodyArb = fc.oneof({ weight: 3, arbitrary: profileLike }, { weight: 1, arbitrary: anyJson });

describe('hostile input', async () => {
  const server = await testServer();
  const users = `${server.api}/user`;
  // This profile is the one the update test rewrites and the closing test looks up again, so no
  // test in between may remove it.
  const target = (await json(`${users}/`, 'POST', { notificationId: 'tok-target', keep: 1 }))
    .body as { user: { _id: string } };
  const targetId = target.user._id;
  // Mirrors the tokens in use on the server, so that sendProfile can predict a duplicate. It has
  // to change with each accepted profile, or later predictions go wrong.
  const takenTokens = new Set<string>(['tok-target']);

  /** Sends the body; a 200 must have stored it whole, anything else must have changed nothing. */
  async function sendProfile(method: 'POST' | 'PUT', path: string, body: unknown, own?: string) {
    const text = JSON.stringify(body) ?? 'null';
    const before = server.dump();
    const reply = await rawExchange(server.url, requestBytes(method, path, text));
    const readable = readableProfile(body);
    const token = isObject(body) ? body.notificationId : undefined;
    const hasToken = typeof token === 'string' && token !== '';
    // A profile may keep its own token on update, so that token is no duplicate. On create, own is
    // undefined and any token in use counts.
    const duplicate = hasToken && takenTokens.has(token) && token !== own;
    // Unreadable bodies are judged before duplicates, so a bad body with a taken token must give
    // 400 and not 422. A missing token is refused on create only.
    if (!readable || (method === 'POST' && !hasToken)) assertRefusal(reply, 400);
    else if (duplicate) assertRefusal(reply, 422);
    else {
      assert.equal(reply.status, 200, reply.text);
      const { user } = JSON.parse(reply.text) as { user: { _id: string } };
      // An _id in the body is dropped and the service's own goes first:
      // {"notificationId":"tok-a","_id":"x"} must come back as the new _id followed by
      // notificationId. Rest and spread copy own members, so __proto__ stays in the expected text
      // too.
      const { _id: _ignored, ...members } = body as Record<string, unknown>;
      const expected = JSON.stringify({ _id: user._id, ...members });
      // Stored byte for byte: what comes back is what was sent, under the service's _id.
      assert.equal((await json(`${users}/${encodeURIComponent(user._id)}`)).text, expected);
      // An update that changes or removes the token frees the old one for other profiles.
      if (typeof own === 'string' && own !== token) takenTokens.delete(own);
      if (hasToken) takenTokens.add(token);
      return hasToken ? token : undefined;
    }
    // Reached after a refusal only: the stored data must be identical, and the profile still holds
    // the token it had.
    assert.equal(server.dump(), before);
    return own;
  }

  test('arbitrary profile bodies on create: stored whole or refused with 4xx', async () => {
    await fc.assert(
      fc.asyncProperty(bodyArb, async (body) => {
        await sendProfile('POST', '/api/v1/user/', body);
      }),
      { numRuns: 200 },
    );
  });

  test('arbitrary profile bodies on update: stored whole or refused with 4xx', async () => {
    // The current token is carried from one run to the next because the same profile is rewritten
    // each time. Once 'tok-a' is accepted in place of 'tok-target', 'tok-a' is its own and
    // 'tok-target' is free. An accepted body without a token leaves own undefined.
    let own: string | undefined = 'tok-target';
    await fc.assert(
      fc.asyncProperty(bodyArb, async (body) => {
        own = await sendProfile('PUT', `/api/v1/user/${targetId}`, body, own);
      }),
      { numRuns: 200 },
    );
  });

  test('bodies around the size limit: taken up to 64 KB, 413 above, in any encoding', async () => {
    // A service of its own: the large profiles would slow every later dump of the database.
    const server = await testServer();
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 64 * 1024 - 200, max: 64 * 1024 + 200 }),
        fc.constantFrom('x', 'é', '😀'),
        async (size, filler) => {
          const head = `{"notificationId":"tok-size-${size}-${filler}","pad":"`;
          // Leaves two bytes for the closing quote and brace. For size 65536 and 'x' the head
          // takes 44 bytes, so 65490 fillers make exactly 65536. With '😀' the head takes 47, the
          // room of 65487 fits 16371 fillers, and the text ends at 65533.
          const room = size - Buffer.byteLength(head) - 2;
          const text = `${head}${filler.repeat(Math.floor(room / Buffer.byteLength(filler)))}"}`;
          const before = server.dump();
          const reply = await rawExchange(server.url, requestBytes('POST', '/api/v1/user/', text));
          // The real byte length decides, not size, because a filler of several bytes can leave
          // the text a little short. Below the limit, 422 is accepted since the same size and
          // filler may be drawn twice and so repeat a token.
          if (Buffer.byteLength(text) > 64 * 1024) {
            assertRefusal(reply, 413);
            assert.equal(server.dump(), before);
          } else assert.ok(reply.status === 200 || reply.status === 422, reply.text);
        },
      ),
      { numRuns: 40 },
    );
  });

  test('identifiers with path, query and SQL metacharacters find nothing and change nothing', async () => {
    await fc.assert(
      fc.asyncProperty(hostileText, async (id) => {
        // An empty id would address the collection instead of a profile, and the id of the
        // existing profile would rightly be found, so both are skipped.
        fc.pre(id !== '' && id !== targetId);
        let segment: string;
        try {
          segment = encodeURIComponent(id);
        } catch {
          return; // a lone surrogate has no URL form; the app's client refuses it before sending
        }
        const before = server.dump();
        // The requests run one after another. The PUT carries '{}', which would be acceptable for
        // an existing profile, so its 404 has to come from the id and not from the body.
        const replies = [
          await rawExchange(server.url, requestBytes('GET', `/api/v1/user/${segment}`)),
          await rawExchange(
            server.url,
            requestBytes('GET', `/api/v1/user/notification/${segment}`),
          ),
          await rawExchange(server.url, requestBytes('PUT', `/api/v1/user/${segment}`, '{}')),
          await rawExchange(server.url, requestBytes('DELETE', `/api/v1/user/close/${segment}`)),
          await rawExchange(
            server.url,
            requestBytes('PUT', `/api/v1/announcement/click?id=${segment}`),
          ),
        ];
        // "." and ".." are segments of their own kind; every other id is one unknown profile.
        for (const reply of replies) assertRefusal(reply);
        // The slice leaves out the click request, which only has to be some 4xx. For the two dot
        // segments the same looser rule covers all five replies.
        if (id !== '.' && id !== '..') {
          for (const reply of replies.slice(0, 4)) assertRefusal(reply, 404);
        }
        assert.equal(server.dump(), before);
      }),
      { numRuns: 150 },
    );
  });

  test('a profile under a hostile token is found by exactly that token, and only by it', async () => {
    // Remembers the tokens created in earlier runs, since the generator can repeat one; a repeat
    // must be refused as a duplicate.
    const seen = new Map<string, string>();
    await fc.assert(
      fc.asyncProperty(hostileText, async (raw) => {
        // The 'tok:' prefix keeps the token from being empty and apart from the 'tok-' ones used
        // elsewhere. The encoding is tried before the create, so no profile is stored under a
        // token that cannot be looked up.
        const token = `tok:${raw}`;
        let segment: string;
        try {
          segment = encodeURIComponent(token);
        } catch {
          return;
        }
        const created = await json(`${users}/`, 'POST', { notificationId: token, raw });
        if (seen.has(token)) {
          assertRefusal(created, 422);
          return;
        }
        assert.equal(created.status, 200, created.text);
        const { user } = created.body as { user: { _id: string } };
        seen.set(token, user._id);
        const found = await json(`${users}/notification/${segment}`);
        assert.equal(found.status, 200, found.text);
        assert.deepEqual(found.body, { _id: user._id, notificationId: token, raw });
        // A prefix of the token, or the token with a wildcard after it, is another token.
        const shorter = Array.from(token).slice(0, -1).join('');
        // The shorter token is cut by code point, so it cannot end in half a surrogate pair that
        // encodeURIComponent would reject. For an empty raw value it is 'tok'.
        for (const other of [shorter, `${token}%`, `${token}*`]) {
          // This variant may itself have been created in an earlier run, in which case finding it
          // is correct.
          if (seen.has(other)) continue;
          assert.equal(
            (await json(`${users}/notification/${encodeURIComponent(other)}`)).status,
            404,
          );
        }
      }),
      { numRuns: 100 },
    );
  });

  describe('requests that break the protocol', () => {
    const cases: [string, string | Buffer][] = [
      ['a control character in the target', 'GET /api/v1/user/a\x01b HTTP/1.1\r\nHost: x\r\n\r\n'],
      [
        'a target that is not a path',
        'GET http://[::1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      ],
      ['binary noise', Buffer.from([0x16, 0x03, 0x01, 0x00, 0xff, 0x00, 0x0d, 0x0a])],
      [
        'a negative length',
        'POST /api/v1/user/ HTTP/1.1\r\nHost: x\r\nContent-Length: -5\r\n\r\n{}',
      ],
      [
        'two lengths that disagree',
        'POST /api/v1/user/ HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 40\r\n\r\n{}',
      ],
      [
        'a malformed chunk',
        'POST /api/v1/user/ HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
      ],
    ];
    for (const [name, bytes] of cases) {
      test(`${name}: refused, nothing changed`, async () => {
        const before = server.dump();
        const reply = await rawExchange(server.url, bytes);
        // Closing without a reply, seen as status 0, is accepted as a refusal here; what counts is
        // that no success or 5xx comes back.
        assert.ok(reply.status === 0 || (reply.status >= 400 && reply.status < 500), reply.text);
        assert.equal(server.dump(), before);
      });
    }

    test('an oversize body sent in chunks, without a declared length: 413', async () => {
      // The chunk size is written in hexadecimal, so 40960 becomes 'a000'. One chunk fits under
      // the 64 KB limit and two do not, so the service must add up what it has received.
      const chunk = `${(40 * 1024).toString(16)}\r\n${'x'.repeat(40 * 1024)}\r\n`;
      const bytes =
        'POST /api/v1/user/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\nTransfer-Encoding: chunked\r\n\r\n' +
        `${chunk}${chunk}0\r\n\r\n`;
      const before = server.dump();
      assertRefusal(await rawExchange(server.url, bytes), 413);
      assert.equal(server.dump(), before);
    });

    test('a body cut off by the client half-way stores nothing', async () => {
      const before = server.dump();
      const head =
        'POST /api/v1/user/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n';
      // Far fewer than the declared 400 bytes are sent before the socket is destroyed, so the body
      // is never complete.
      await rawExchange(server.url, head + '{"notificationId":"tok-cut","favou', true);
      const cut = await json(`${users}/notification/tok-cut`);
      assert.equal(cut.status, 404);
      assert.equal(server.dump(), before);
    });

    test('deeply nested JSON inside a profile: stored whole or refused, never a 500', async () => {
      // Either outcome is accepted at each depth, but it must be consistent: a 200 means the
      // profile can be found, and a 400 means nothing was stored. The nesting is built as text, so
      // the test does not have to serialise such a value itself.
      for (const depth of [1000, 20000]) {
        const body = `{"notificationId":"tok-deep-${depth}","x":${'['.repeat(depth)}${']'.repeat(depth)}}`;
        const before = server.dump();
        const reply = await rawExchange(server.url, requestBytes('POST', '/api/v1/user/', body));
        if (reply.status === 200) {
          assert.equal((await json(`${users}/notification/tok-deep-${depth}`)).status, 200);
        } else {
          assertRefusal(reply, 400);
          assert.equal(server.dump(), before);
        }
      }
    });

    test('repeated members: the last one counts, as in any JSON reader', async () => {
      // If the first value counted, this body would be accepted. Because it is refused, the token
      // is still free for the reversed body below, which must succeed.
      const wrongLast = '{"notificationId":"tok-twice","notificationId":42}';
      assertRefusal(
        await rawExchange(server.url, requestBytes('POST', '/api/v1/user/', wrongLast)),
        400,
      );
      const textLast = '{"notificationId":42,"notificationId":"tok-twice"}';
      const taken = await rawExchange(server.url, requestBytes('POST', '/api/v1/user/', textLast));
      assert.equal(taken.status, 200, taken.text);
      assert.equal(
        ((await json(`${users}/notification/tok-twice`)).body as { notificationId: unknown })
          .notificationId,
        'tok-twice',
      );
    });

    // Has to stay last: it relies on the profile surviving the earlier tests and searches the log
    // of the whole run for any status from 500 to 599.
    test('after all of it the service still answers and the first profile is intact', async () => {
      assert.equal((await json(`${server.api}/location/`)).status, 200);
      const kept = await json(`${users}/${targetId}`);
      assert.equal(kept.status, 200);
      assert.equal(server.logLines.filter((line) => / 5\d\d /.test(line)).length, 0);
    });
  });
});
