// The service killed with -9 in the middle of a stream of writes: started again on the same
// folder at once (the lock went with the process), it has every write it acknowledged.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

import { json, tempDir } from './support';

const ROOT = path.resolve(import.meta.dirname, '../..');
const MAIN = path.join(ROOT, 'server', 'main.ts');

async function startCli(dataDir: string, reset: boolean) {
  const child = spawn(
    process.execPath,
    [MAIN, '--port', '0', '--data', dataDir, ...(reset ? ['--reset'] : [])],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const exited = once(child, 'exit');
  const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
  const origin = /^listening on (\S+)$/.exec(line)?.[1];
  assert.ok(origin, line);
  return {
    api: `${origin}/api/v1`,
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}

test('kill -9 during writes: restarts at once and keeps every acknowledged write', async () => {
  const dataDir = tempDir();
  const first = await startCli(dataDir, true);
  const created = await json(`${first.api}/user/`, 'POST', { notificationId: 'tok-killed' });
  const id = (created.body as { user: { _id: string } }).user._id;

  // Four writers updating their own profiles until the process is gone.
  const acked = new Map<string, number>();
  let ackCount = 0;
  let stop = false;
  let enough: () => void = () => undefined;
  const enoughAcked = new Promise<void>((resolve) => (enough = resolve));
  const writer = async (n: number) => {
    const token = `tok-writer-${n}`;
    const made = await json(`${first.api}/user/`, 'POST', { notificationId: token });
    const own = (made.body as { user: { _id: string } }).user._id;
    for (let version = 1; !stop; version++) {
      const reply = await json(`${first.api}/user/${own}`, 'PUT', {
        notificationId: token,
        version,
      }).catch(() => undefined);
      if (reply?.status !== 200) return;
      acked.set(own, version);
      if (++ackCount === 200) enough();
    }
  };
  const writers = Array.from({ length: 4 }, (_, n) => writer(n));
  await enoughAcked;
  await first.kill();
  stop = true;
  await Promise.all(writers);

  const second = await startCli(dataDir, false);
  try {
    assert.equal((await json(`${second.api}/user/${id}`)).status, 200);
    for (const [own, version] of acked) {
      const stored = (await json(`${second.api}/user/${own}`)).body as { version: number };
      // The last acknowledged version, or one sent just before the kill and stored unanswered.
      assert.ok(stored.version >= version, `${own}: ${stored.version} < ${version}`);
    }
  } finally {
    await second.kill();
  }
});
