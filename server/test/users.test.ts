import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { json, testServer } from './support';

describe('profiles', async () => {
  const server = await testServer();
  const users = `${server.api}/user`;

  test('a profile keeps the members the service does not know, in their own spelling', async () => {
    const sent =
      '{"notificationId":"ExponentPushToken[round-trip]","favourites":["a","b"],' +
      '"subscribedLocations":[],"home":{"lat":"51.1780","lon":"-1.8422"},' +
      '"theme":{"dark":true,"scale":1.0},"visits":12345678901234567890,"note":"caf\u00e9"}';
    const created = await json(`${users}/`, 'POST', sent);
    assert.equal(created.status, 200);
    const { success, user } = created.body as { success: boolean; user: { _id: string } };
    assert.equal(success, true);
    assert.match(user._id, /^[0-9a-f]{24}$/);
    // The created profile is the sent one with its new _id in front.
    const expected = `{"_id":"${user._id}",${sent.slice(1)}`;
    assert.equal(created.text, `{"success":true,"user":${expected}}`);

    const byId = await json(`${users}/${user._id}`);
    const byToken = await json(`${users}/notification/ExponentPushToken%5Bround-trip%5D`);
    assert.equal(byId.status, 200);
    assert.equal(byId.text, expected);
    assert.equal(byToken.text, expected);

    const changed = `{"_id":"${user._id}","notificationId":"ExponentPushToken[round-trip]","favourites":[],"theme":{"dark":false,"scale":2.50}}`;
    const updated = await json(`${users}/${user._id}`, 'PUT', changed);
    assert.equal(updated.status, 200);
    assert.equal(updated.text, `{"success":true,"user":${changed}}`);
    assert.equal((await json(`${users}/${user._id}`)).text, changed);
  });

  test('a second profile for the same push token is refused with 422', async () => {
    const first = await json(`${users}/`, 'POST', { notificationId: 'tok-duplicate' });
    assert.equal(first.status, 200);
    const before = server.dump();
    const again = await json(`${users}/`, 'POST', {
      notificationId: 'tok-duplicate',
      favourites: ['x'],
    });
    assert.equal(again.status, 422);
    assert.deepEqual(again.body, { success: false, message: 'Duplicate user' });
    assert.equal(server.dump(), before);
  });

  test("an update keeps the profile under its own id and cannot take another profile's token", async () => {
    const a = (await json(`${users}/`, 'POST', { notificationId: 'tok-a' })).body as {
      user: { _id: string };
    };
    const b = (await json(`${users}/`, 'POST', { notificationId: 'tok-b' })).body as {
      user: { _id: string };
    };
    const moved = await json(`${users}/${a.user._id}`, 'PUT', {
      _id: b.user._id,
      notificationId: 'tok-a',
      favourites: ['f'],
    });
    assert.equal(moved.status, 200);
    assert.deepEqual((moved.body as { user: unknown }).user, {
      _id: a.user._id,
      notificationId: 'tok-a',
      favourites: ['f'],
    });
    assert.deepEqual((await json(`${users}/${b.user._id}`)).body, {
      _id: b.user._id,
      notificationId: 'tok-b',
    });

    const before = server.dump();
    const stolen = await json(`${users}/${a.user._id}`, 'PUT', { notificationId: 'tok-b' });
    assert.equal(stolen.status, 422);
    assert.equal(server.dump(), before);

    // Without a token the profile is no longer found by one.
    assert.equal((await json(`${users}/${a.user._id}`, 'PUT', { favourites: [] })).status, 200);
    assert.equal((await json(`${users}/notification/tok-a`)).status, 404);
  });

  test('closing an account removes it; every later use of its id is 404', async () => {
    const { user } = (await json(`${users}/`, 'POST', { notificationId: 'tok-closing' })).body as {
      user: { _id: string };
    };
    const closed = await json(`${users}/close/${user._id}`, 'DELETE');
    assert.equal(closed.status, 200);
    assert.deepEqual(closed.body, { success: true });
    for (const [path, method] of [
      [`${users}/${user._id}`, 'GET'],
      [`${users}/notification/tok-closing`, 'GET'],
      [`${users}/${user._id}`, 'PUT'],
      [`${users}/close/${user._id}`, 'DELETE'],
    ] as const) {
      const reply = await json(path, method, method === 'PUT' ? { favourites: [] } : undefined);
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.deepEqual(reply.body, { success: false, message: 'User not found' });
    }
    // The token is free again.
    assert.equal((await json(`${users}/`, 'POST', { notificationId: 'tok-closing' })).status, 200);
  });

  test('ids and tokens with reserved and non-ASCII characters reach their own record', async () => {
    const tokens = [
      'tok',
      'tok/with/slash',
      'tok?q=1&id=2',
      'tok#frag',
      'ExponentPushToken[xyz]',
      'tok with space',
      'tøkén-ユニ',
      '%2F',
      "o'; DROP TABLE users; --",
    ];
    const ids = new Map<string, string>();
    for (const token of tokens) {
      const reply = await json(`${users}/`, 'POST', { notificationId: token });
      assert.equal(reply.status, 200, token);
      ids.set(token, (reply.body as { user: { _id: string } }).user._id);
    }
    for (const token of tokens) {
      const reply = await json(`${users}/notification/${encodeURIComponent(token)}`);
      assert.equal(reply.status, 200, token);
      assert.deepEqual(reply.body, { _id: ids.get(token), notificationId: token });
    }
    // Brackets also arrive unencoded from clients that leave them be.
    const raw = await json(`${users}/notification/ExponentPushToken[xyz]`);
    assert.equal((raw.body as { notificationId: string }).notificationId, 'ExponentPushToken[xyz]');
  });
});
