/*
 * Sends a table of faulty requests to one test server and checks that each is refused with its
 * expected status and a JSON message, leaving the server's dump as it was. The server and a single
 * kept profile are set up first, because several cases put that profile's id in their path. Tests
 * after the table cover the accepted side: a body at the size limit, a surrogate pair and an
 * absolute-form target. The last one reads the kept profile again, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';

import { fixedId } from '../catalogue';
import { json, testServer } from './support';

/**
 * `path` goes out unchanged, so it must already be percent-encoded. `body` may be a Buffer because
 * a string is always sent as valid UTF-8 and could not carry broken bytes.
 */
type Case = { name: string; method: string; path: string; body?: string | Buffer; status: number };

/** Sends the request target as it is, which fetch would normalise. */
function rawRequest(url: string, method: string, target: string, body?: string | Buffer) {
  // Only the host and port come from `url`; any path in it is dropped, so `target` has to be the
  // complete request target. An error status still resolves, and only a failed exchange rejects.
  const { hostname, port } = new URL(url);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request({ hostname, port, method, path: target }, (res) => {
      let text = '';
      // Keeps a multi-byte character whole when it is split over two chunks; adding raw Buffers to
      // the text would decode each chunk separately.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// The callback is async so that the profile exists before the cases are built; the tests are
// registered after those awaits.
describe('bad input', async () => {
  const server = await testServer();
  const created = await json(`${server.api}/user/`, 'POST', {
    notificationId: 'tok-kept',
    favourites: ['a'],
  });
  const id = (created.body as { user: { _id: string } }).user._id;
  // Decodes to a quote that would match every row if pasted into an SQL literal. The store binds
  // its values, so this is merely an id no row has, hence 404. The encoding also removes the
  // spaces, which `request` refuses in a path.
  const sql = encodeURIComponent("x' OR '1'='1");
  // The padding alone is 65536 bytes and the JSON around it adds 41, giving 65577. The token is
  // valid, so size is the one reason to refuse it.
  const big = JSON.stringify({ notificationId: 'tok-big', padding: 'x'.repeat(64 * 1024) });

  // Surrogates are written with a double backslash so that the escape itself travels and the
  // server's JSON parser produces the lone half; a real one in the string would be replaced when
  // encoded as UTF-8. The unknown id with a taken token expects 404 because the store's
  // `updateUser` looks for the id before `save` looks for the token, which would otherwise report
  // a duplicate.
  const cases: Case[] = [
    {
      name: 'malformed JSON',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":',
      status: 400,
    },
    { name: 'empty body', method: 'POST', path: '/api/v1/user/', body: '', status: 400 },
    {
      name: 'a list',
      method: 'POST',
      path: '/api/v1/user/',
      body: '[{"notificationId":"t"}]',
      status: 400,
    },
    { name: 'a text', method: 'POST', path: '/api/v1/user/', body: '"tok"', status: 400 },
    { name: 'null', method: 'POST', path: '/api/v1/user/', body: 'null', status: 400 },
    {
      name: 'no token',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"favourites":[]}',
      status: 400,
    },
    {
      name: 'empty token',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":""}',
      status: 400,
    },
    {
      name: 'token not text',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":42}',
      status: 400,
    },
    {
      name: 'favourites not a list',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"t","favourites":"a"}',
      status: 400,
    },
    {
      name: 'favourites holding a number',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"t","favourites":[1]}',
      status: 400,
    },
    {
      name: 'subscriptions holding null',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"t","subscribedLocations":[null]}',
      status: 400,
    },
    {
      name: 'home not an object',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"t","home":"51,-1"}',
      status: 400,
    },
    {
      name: 'home with a number',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"t","home":{"lat":51.178,"lon":"-1.8"}}',
      status: 400,
    },
    {
      name: '_id not text',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"t","_id":7}',
      status: 400,
    },
    {
      name: 'bytes that are not UTF-8',
      method: 'POST',
      path: '/api/v1/user/',
      body: Buffer.from([0x7b, 0xff, 0x7d]),
      status: 400,
    },
    {
      name: 'a token with a lone high surrogate',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"\\ud800"}',
      status: 400,
    },
    {
      name: 'a token ending in a lone low surrogate',
      method: 'POST',
      path: '/api/v1/user/',
      body: '{"notificationId":"tok-\\udc00"}',
      status: 400,
    },
    {
      name: 'update to a token with a lone surrogate',
      method: 'PUT',
      path: `/api/v1/user/${id}`,
      body: '{"notificationId":"\\udbff"}',
      status: 400,
    },
    { name: 'a body over 64 KB', method: 'POST', path: '/api/v1/user/', body: big, status: 413 },
    {
      name: 'update with malformed JSON',
      method: 'PUT',
      path: `/api/v1/user/${id}`,
      body: '{',
      status: 400,
    },
    {
      name: 'update with wrong types',
      method: 'PUT',
      path: `/api/v1/user/${id}`,
      body: '{"favourites":{"a":1}}',
      status: 400,
    },
    {
      name: 'update over 64 KB',
      method: 'PUT',
      path: `/api/v1/user/${id}`,
      body: big,
      status: 413,
    },
    {
      name: 'update of an SQL id',
      method: 'PUT',
      path: `/api/v1/user/${sql}`,
      body: '{}',
      status: 404,
    },
    {
      name: 'update of an unknown id with a taken token',
      method: 'PUT',
      path: '/api/v1/user/nobody',
      body: '{"notificationId":"tok-kept"}',
      status: 404,
    },
    { name: 'read of an SQL id', method: 'GET', path: `/api/v1/user/${sql}`, status: 404 },
    {
      name: 'token lookup with SQL',
      method: 'GET',
      path: `/api/v1/user/notification/${sql}`,
      status: 404,
    },
    {
      name: 'close of an SQL id',
      method: 'DELETE',
      path: `/api/v1/user/close/${encodeURIComponent("' OR 1=1; --")}`,
      status: 404,
    },
    {
      name: 'click of an SQL id',
      method: 'PUT',
      path: `/api/v1/announcement/click?id=${sql}`,
      status: 404,
    },
    { name: 'click without id', method: 'PUT', path: '/api/v1/announcement/click', status: 400 },
    {
      name: 'click with an empty id',
      method: 'PUT',
      path: '/api/v1/announcement/click?id=',
      status: 400,
    },
    {
      name: 'malformed percent-encoding',
      method: 'GET',
      path: '/api/v1/user/%E0%A4%A',
      status: 400,
    },
    { name: 'unknown route', method: 'GET', path: '/api/v1/photos/', status: 404 },
    { name: 'unknown version', method: 'GET', path: '/api/v2/location/', status: 404 },
    { name: 'path outside the API', method: 'GET', path: '/../../etc/passwd', status: 404 },
    { name: 'delete of the catalogue', method: 'DELETE', path: '/api/v1/location/', status: 405 },
    {
      name: 'POST to a profile',
      method: 'POST',
      path: `/api/v1/user/${id}`,
      body: '{}',
      status: 405,
    },
    {
      name: 'PATCH of a profile',
      method: 'PATCH',
      path: `/api/v1/user/${id}`,
      body: '{}',
      status: 405,
    },
    {
      name: 'GET of the click counter',
      method: 'GET',
      path: `/api/v1/announcement/click?id=${fixedId(3, 1)}`,
      status: 405,
    },
    {
      name: 'picture name with a dot path',
      method: 'GET',
      path: '/images/locations/..%2F..%2Fstore.ts',
      status: 404,
    },
  ];

  for (const c of cases) {
    test(`${c.name}: ${c.status}, nothing changed`, async () => {
      // Taken inside the test, just before the request. The comparison relies on the tests running
      // one after another, since a write by another test in between would show up as a change.
      const before = server.dump();
      const reply = await rawRequest(server.url, c.method, c.path, c.body);
      assert.equal(reply.status, c.status, reply.text);
      // A refusal that is empty or not JSON throws here and fails the case, even when its status
      // was right.
      const body = JSON.parse(reply.text) as { success: unknown; message: unknown };
      assert.equal(body.success, false);
      assert.equal(typeof body.message, 'string');
      assert.equal(server.dump(), before);
    });
  }

  test('a body of exactly 64 KB is taken', async () => {
    const head = '{"notificationId":"tok-64k","padding":"';
    // The head is 39 characters and the closing quote and brace 2, so 65495 letters fill the body
    // to 65536. It is all ASCII, so characters and bytes agree.
    const body = head + 'x'.repeat(64 * 1024 - head.length - 2) + '"}';
    assert.equal(Buffer.byteLength(body), 64 * 1024);
    assert.equal((await json(`${server.api}/user/`, 'POST', body)).status, 200);
  });

  test('a token with a surrogate pair is taken and found by itself alone', async () => {
    // The two escaped halves form one character, unlike the lone halves refused above. The lookup
    // below sends that character as percent-encoded UTF-8, so both spellings must lead to the same
    // stored token.
    const created = await json(
      `${server.api}/user/`,
      'POST',
      '{"notificationId":"tok-\\ud83d\\ude00"}',
    );
    assert.equal(created.status, 200, created.text);
    const found = await json(`${server.api}/user/notification/${encodeURIComponent('tok-😀')}`);
    assert.equal((found.body as { notificationId: string }).notificationId, 'tok-😀');
  });

  test('an absolute-form target reaches its route; its authority stands for the Host', async () => {
    const { port } = new URL(server.url);
    const authority = `localhost:${port}`;
    const list = await rawRequest(server.url, 'GET', `http://${authority}/api/v1/location/`);
    assert.equal(list.status, 200, list.text);
    const images = (JSON.parse(list.text) as { images?: string[] }[]).flatMap(
      (l) => l.images ?? [],
    );
    // Without this, a list with no images would let the loop below pass without checking anything.
    assert.ok(images.length > 0);
    for (const image of images) assert.ok(image.startsWith(`http://${authority}/images/`), image);
    // The upper-case scheme must be accepted too, and the query must not become part of the id.
    const profile = await rawRequest(
      server.url,
      'GET',
      `HTTP://${authority}/api/v1/user/${id}?x=1`,
    );
    assert.equal(profile.status, 200, profile.text);
  });

  // The comparison is strict and deep, so a member added by one of the refused updates would fail
  // it as surely as a lost one.
  test('the kept profile is still intact after all of it', async () => {
    assert.deepEqual((await json(`${server.api}/user/${id}`)).body, {
      _id: id,
      notificationId: 'tok-kept',
      favourites: ['a'],
    });
  });
});
