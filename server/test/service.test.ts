/*
 * Checks the service across its whole life: data kept or dropped over restarts, what reaches the
 * request log, and starting and stopping as a real process. The restart and log tests run servers
 * inside the test process through `testServer`, while the command-line tests spawn
 * `server/main.ts` and talk to it over its output streams, HTTP and signals. Log masking is
 * checked twice, once on the lines of a running server and once on `pathForLog` directly. Each
 * server that shares a data folder is closed before the next one opens it, except the last.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { describe, test } from 'node:test';

import { pathForLog } from '../http';
import { json, tempDir, testServer } from './support';

const root = path.resolve(import.meta.dirname, '../..');

/** Resolves once the stream's text so far matches `pattern`. */
function textUntil(stream: Readable, pattern: RegExp): Promise<string> {
  // Text is gathered across chunks because a log line may arrive in pieces. The promise settles
  // only on a match, and the listener is then removed.
  let text = '';
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      if (pattern.test(text)) {
        stream.off('data', onData);
        resolve(text);
      }
    };
    stream.on('data', onData);
  });
}

describe('the service over time', () => {
  test('profiles survive a restart on the same data folder; a reset starts afresh', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    // Sent as a raw string on purpose: building it from an object would turn 1.50 into 1.5. The
    // read after the restart expects the digits exactly as written.
    const { user } = (
      await json(`${first.api}/user/`, 'POST', '{"notificationId":"tok-kept","note":1.50}')
    ).body as { user: { _id: string } };
    await json(`${first.api}/announcement/click?id=64a1f3000000000000000001`, 'PUT');
    await first.close();

    const second = await testServer({ dataDir, reset: false });
    assert.equal(
      (await json(`${second.api}/user/${user._id}`)).text,
      `{"_id":"${user._id}","notificationId":"tok-kept","note":1.50}`,
    );
    await second.close();

    // The same folder opened with a reset loses the profile, yet the locations list is filled
    // again.
    const third = await testServer({ dataDir, reset: true });
    assert.equal((await json(`${third.api}/user/${user._id}`)).status, 404);
    assert.ok(((await json(`${third.api}/location/`)).body as unknown[]).length > 0);
  });

  test('the request log names method, path, status and time, never a push token or a whole id', async () => {
    const server = await testServer();
    const token = 'ExponentPushToken[secret-123]';
    const { user } = (await json(`${server.api}/user/`, 'POST', { notificationId: token }))
      .body as { user: { _id: string } };
    const id = user._id;
    await json(`${server.api}/user/notification/${encodeURIComponent(token)}`);
    // The token is sent with its brackets unescaped too, and next with an extra path segment,
    // since masking must not depend on a well-formed request.
    await json(`${server.api}/user/notification/${token}`);
    await json(`${server.api}/user/notification/${encodeURIComponent(token)}/extra`);
    await json(`${server.api}/user/${id}`, 'PUT', { notificationId: token });
    await json(`${server.api}/user/${id}`);
    await json(`${server.api}/user/close/${id}`, 'DELETE');
    await json(`${server.api}/user/notification/unknown-token`);
    const log = server.logLines.join('\n');
    // The last four characters of the id may appear in the log, so only the part before them is
    // searched for.
    for (const secret of ['secret-123', 'unknown-token', id.slice(0, -4)])
      assert.doesNotMatch(log, new RegExp(secret));
    const masked = `\\*\\*\\*\\*${id.slice(-4)}`;
    // The log is joined into one string, so the `m` flag lets `^` and `$` match at each line.
    for (const line of [
      /^POST \/api\/v1\/user\/ 200 \d+(\.\d+)?ms$/m,
      /^GET \/api\/v1\/user\/notification\/\*\*\* 200 \d+(\.\d+)?ms$/m,
      /^GET \/api\/v1\/user\/notification\/\*\*\* 404 /m,
      new RegExp(`^PUT /api/v1/user/${masked} 200 `, 'm'),
      new RegExp(`^GET /api/v1/user/${masked} 200 `, 'm'),
      new RegExp(`^DELETE /api/v1/user/close/${masked} 200 `, 'm'),
    ])
      assert.match(log, line);
  });

  test('paths as the log writes them', () => {
    // Each request target with the path expected in the log. Ids keep their last four characters,
    // so `abc` appears whole behind the asterisks, and the cut is made on the undecoded text:
    // `a%2Fb` gives `%2Fb`. Everything after `notification/` becomes `***`, and the query is
    // dropped.
    const cases: [string, string][] = [
      ['/api/v1/location/', '/api/v1/location/'],
      ['/api/v1/user/', '/api/v1/user/'],
      ['/api/v1/user/64a1f0000000000000c0ffee', '/api/v1/user/****ffee'],
      ['/api/v1/user/64a1f0000000000000c0ffee/', '/api/v1/user/****ffee/'],
      ['/api/v1/user/close/64a1f0000000000000c0ffee', '/api/v1/user/close/****ffee'],
      ['/api/v1/user/close/close', '/api/v1/user/close/****lose'],
      ['/api/v1/user/a%2Fb?x=1', '/api/v1/user/****%2Fb'],
      ['/api/v1/user/abc/extra', '/api/v1/user/****abc/****xtra'],
      ['/api/v1/%75ser/64a1f0000000000000c0ffee', '/api/v1/%75ser/****ffee'],
      ['http://h:1/api/v1/user/64a1f0000000000000c0ffee', '/api/v1/user/****ffee'],
      ['/api/v1/user/notification/tok/x', '/api/v1/user/notification/***'],
      ['/api/v1/user/notification', '/api/v1/user/notification'],
      ['/api/v1/announcement/click?id=64a1f3', '/api/v1/announcement/click'],
    ];
    // Whole pairs are compared, so a mismatch is reported next to the target that caused it.
    assert.deepEqual(
      cases.map(([target]) => [target, pathForLog(target)]),
      cases,
    );
  });

  // `npx tsx server/main.ts` and `node server/main.ts` (what `npm start` runs) both start it.
  for (const [launcher, args] of [
    ['tsx', [path.join(root, 'node_modules/tsx/dist/cli.mjs')]],
    ['plain node', ['--experimental-strip-types', '--no-warnings']],
  ] as const) {
    test(`from the command line (${launcher}): one ready line, then serves until SIGTERM`, async (t) => {
      const child = spawn(
        process.execPath,
        [...args, 'server/main.ts', '--port', '0', '--data', tempDir(), '--reset'],
        { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      // Runs even when an assertion fails midway, so a failed test leaves no service process
      // behind.
      t.after(() => {
        if (child.exitCode === null) child.kill('SIGKILL');
      });
      // Listening starts before anything is awaited, because an exit event that fires earlier
      // would be missed.
      const exited = once(child, 'exit');
      const lines: string[] = [];
      const stdout = createInterface({ input: child.stdout });
      stdout.on('line', (line) => lines.push(line));
      // If the process dies before printing its line, the race fails at once with the exit code
      // instead of waiting for output that cannot come.
      const ready = await Promise.race([
        once(stdout, 'line').then(([line]) => line as string),
        exited.then(([code]) => assert.fail(`exited with ${code}`)),
      ]);
      const match = /^listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(ready);
      assert.ok(match, ready);
      // Port 0 asks the system for a free port; the ready line must name the one actually bound.
      assert.notEqual(match[2], '0');

      // The watch on stderr begins before the request is made, so its log line cannot slip past.
      const logged = textUntil(child.stderr, /GET \/api\/v1\/shoot\/ 200/);
      assert.equal((await json(`${match[1]}/api/v1/shoot/`)).status, 200);
      await logged;
      child.kill('SIGTERM');
      // Code 0 with no signal means the process handled SIGTERM and ended by itself; one killed by
      // the signal would give `[null, 'SIGTERM']`.
      assert.deepEqual(await exited, [0, null]);
      // Standard output holds the ready line alone, as the request log goes to stderr.
      assert.deepEqual(lines, [ready]);
    });
  }
});
