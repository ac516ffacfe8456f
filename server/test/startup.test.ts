// Starting the service on a data folder: one owner per folder whatever the timing, a lock that
// dies with its process (also as pid 1 of a container), and every fault at start-up said in one
// line with exit status 1.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  openSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';

import { LOCK_FILE, PID_FILE } from '../dataLock';
import { DATABASE_FILE } from '../store';
import { json, tempDir, testServer } from './support';

const ROOT = path.resolve(import.meta.dirname, '../..');
const MAIN = path.join(ROOT, 'server', 'main.ts');
const CONTENDER = path.join(import.meta.dirname, 'lockContender.ts');

type Run = { status: number | null; stdout: string; stderr: string };

/** The service's command line run to its end (it must not start listening). */
async function runToExit(args: string[], as?: { uid: number; gid: number }): Promise<Run> {
  const child = spawn(process.execPath, [MAIN, '--port', '0', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...as,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const listening = new Promise<void>((resolve) => {
    child.stdout.on('data', () => {
      if (stdout.includes('listening')) resolve();
    });
  });
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  const first = await Promise.race([exited, listening.then(() => 'listening' as const)]);
  if (first === 'listening') {
    child.kill('SIGKILL');
    await exited;
    assert.fail(`it started: ${stdout}`);
  }
  return { status: first, stdout, stderr };
}

/** A pid that belonged to a process which has ended. */
function deadPid(): number {
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(child.stdout);
}

/** A filled database in `dataDir`, closed again. */
async function filledFolder(dataDir: string, scale?: { locations: number; shoots: number }) {
  const server = await testServer({ dataDir, scale });
  await server.close();
}

function onDatabase(dataDir: string, sql: string): void {
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

type Contender = { ask(command: string): Promise<string>; kill(): Promise<void> };

function contender(dataDir: string): Contender {
  const child = spawn(process.execPath, ['--import', 'tsx', CONTENDER, dataDir], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const exited = once(child, 'exit');
  return {
    ask: (command) =>
      new Promise((resolve) => {
        waiting.push(resolve);
        child.stdin.write(`${command}\n`);
      }),
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}

describe('one owner per data folder', () => {
  test('a second process on a folder in use exits 1 with one line naming the holder', async () => {
    const server = await testServer();
    const second = await runToExit(['--data', server.dataDir]);
    assert.equal(second.status, 1);
    assert.equal(second.stdout, '');
    const lines = second.stderr.trim().split('\n');
    assert.equal(lines.length, 1, second.stderr);
    assert.match(lines[0], new RegExp(`in use .*process ${process.pid}`));
    assert.ok(lines[0].includes(server.dataDir), lines[0]);
    // The first one is unharmed.
    assert.equal((await json(`${server.api}/location/`)).status, 200);
    await server.close();
    // Once it is gone the folder is free again.
    const again = await testServer({ dataDir: server.dataDir, reset: false });
    assert.equal((await json(`${again.api}/shoot/`)).status, 200);
  });

  test('four processes locking one folder at once, 20 rounds: exactly one owner each time', async () => {
    const dataDir = tempDir();
    const pidFile = path.join(dataDir, PID_FILE);
    const lockFile = path.join(dataDir, LOCK_FILE);
    // What a previous owner may have left: a pid of a process that is gone, garbage, nothing.
    const leftovers = [
      () => writeFileSync(pidFile, `${deadPid()}\n`),
      () => writeFileSync(pidFile, '0x10 garbage'),
      () => writeFileSync(pidFile, ''),
      () => rmSync(pidFile, { force: true }),
      () => writeFileSync(lockFile, `${deadPid()}\n`),
      () => writeFileSync(lockFile, '1\n'),
    ];
    const contenders = Array.from({ length: 4 }, () => contender(dataDir));
    try {
      for (let round = 0; round < 20; round++) {
        await Promise.all(contenders.map((c) => c.ask('ping')));
        leftovers[round % leftovers.length]();
        const answers = await Promise.all(contenders.map((c) => c.ask('lock')));
        assert.deepEqual(
          [...answers].sort(),
          ['owner', 'refused', 'refused', 'refused'],
          `round ${round}: ${answers.join(', ')}`,
        );
        const owner = answers.indexOf('owner');
        if (round % 3 === 0) {
          // Killed while holding it: the operating system lets go of the lock.
          await contenders[owner].kill();
          contenders[owner] = contender(dataDir);
        } else {
          assert.equal(await contenders[owner].ask('unlock'), 'unlocked');
        }
      }
    } finally {
      await Promise.all(contenders.map((c) => c.kill()));
    }
  });

  const unshare = ((): string[] | undefined => {
    for (const flags of [[], ['--user', '--map-root-user']]) {
      const probe = spawnSync('unshare', [...flags, '--pid', '--fork', 'true']);
      if (probe.status === 0) return flags;
    }
    return undefined;
  })();

  test(
    'killed with -9 as pid 1 of a new pid namespace, it starts again the same way',
    { skip: unshare ? false : 'unshare --pid --fork is not allowed on this machine' },
    async () => {
      const dataDir = tempDir();
      for (const start of ['first', 'after kill -9']) {
        const child = spawn(
          'unshare',
          [
            ...(unshare ?? []),
            ...['--pid', '--fork', '--kill-child', process.execPath, MAIN],
            ...['--port', '0', '--data', dataDir],
          ],
          { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
        );
        child.unref();
        let stderr = '';
        child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        const exited = once(child, 'exit');
        const ready = await Promise.race([
          once(createInterface({ input: child.stdout }), 'line').then(([line]) => String(line)),
          exited.then(() => `exited: ${stderr}`),
        ]);
        assert.match(ready, /^listening on /, `${start}: ${ready}`);
        assert.equal(
          spawnSync('cat', [path.join(dataDir, PID_FILE)], { encoding: 'utf8' }).stdout.trim(),
          '1',
        );
        process.kill(-(child.pid as number), 'SIGKILL');
        await exited;
      }
    },
  );
});

/** Bytes of garbage over pages `first`..`last` (of 4 KB) of a file. */
function overwritePages(file: string, first: number, last: number): void {
  const fd = openSync(file, 'r+');
  try {
    writeSync(fd, Buffer.alloc((last - first + 1) * 4096, 0xa5), 0, undefined, (first - 1) * 4096);
  } finally {
    closeSync(fd);
  }
}

const asRoot = process.getuid?.() === 0;

/**
 * Whether a user who is neither the owner nor in the group can run Node on the service: every
 * folder above Node and the project open to others (a checkout inside a private folder is not).
 */
function othersCanRun(): boolean {
  const opensTo = (file: string, bits: number) => (statSync(file).mode & bits) === bits;
  const foldersAbove = (file: string): string[] => {
    const parent = path.dirname(file);
    return parent === file ? [] : [parent, ...foldersAbove(parent)];
  };
  return (
    opensTo(process.execPath, 0o005) &&
    [...foldersAbove(process.execPath), ...foldersAbove(MAIN)].every((dir) => opensTo(dir, 0o001))
  );
}

type Fault = {
  name: string;
  /** Makes the fault in a fresh folder; returns the arguments and the path the line must name. */
  make(
    dataDir: string,
  ): Promise<{ args: string[]; names: string }> | { args: string[]; names: string };
  line: RegExp;
  skip?: string | false;
  /** Who runs it: a read-only folder is writable for root. */
  as?: { uid: number; gid: number };
};

const FAULTS: Fault[] = [
  {
    name: 'the lock is a folder',
    make: (dir) => {
      mkdirSync(path.join(dir, LOCK_FILE));
      return { args: ['--data', dir], names: path.join(dir, LOCK_FILE) };
    },
    line: /is a folder, where the lock should be a file; move it away/,
  },
  {
    name: 'a read-only data folder',
    make: (dir) => {
      chmodSync(dir, 0o555);
      return { args: ['--data', dir], names: dir };
    },
    line: /writable --data folder/,
    as: asRoot ? { uid: 65534, gid: 65534 } : undefined,
    skip:
      asRoot && !othersCanRun()
        ? 'run as root in a private folder: the unprivileged user cannot reach Node'
        : false,
  },
  {
    name: 'a full disk while writing the lock',
    make: (dir) => {
      symlinkSync('/dev/full', path.join(dir, PID_FILE));
      return { args: ['--data', dir], names: path.join(dir, PID_FILE) };
    },
    line: /no room left on the disk for the lock .*free some space/,
    skip: existsSync('/dev/full') ? false : 'no /dev/full here',
  },
  {
    name: 'a data path that is a file',
    make: (dir) => {
      const file = path.join(dir, 'a-file');
      writeFileSync(file, 'not a folder');
      return { args: ['--data', file], names: file };
    },
    line: /is not a folder .*pick another --data folder/,
  },
  {
    name: 'a file that is not a database',
    make: (dir) => {
      writeFileSync(
        path.join(dir, DATABASE_FILE),
        'just some text that happens to be here\n'.repeat(64),
      );
      return { args: ['--data', dir], names: path.join(dir, DATABASE_FILE) };
    },
    line: /cannot be opened .*--reset/,
  },
  {
    name: 'a database of another schema',
    make: (dir) => {
      onDatabase(dir, 'CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT)');
      return { args: ['--data', dir], names: path.join(dir, DATABASE_FILE) };
    },
    line: /holds data of another kind \(table meta: missing\); start with --reset/,
  },
  {
    name: 'a database whose meta table was emptied',
    make: async (dir) => {
      await filledFolder(dir);
      onDatabase(dir, 'DELETE FROM meta');
      return { args: ['--data', dir], names: path.join(dir, DATABASE_FILE) };
    },
    line: /lost the record of its filling .*--reset/,
  },
  {
    name: 'a database with damaged pages',
    make: async (dir) => {
      await filledFolder(dir, { locations: 50, shoots: 500 });
      overwritePages(path.join(dir, DATABASE_FILE), 3, 6);
      return { args: ['--data', dir], names: path.join(dir, DATABASE_FILE) };
    },
    line: /is damaged .*--reset/,
  },
  {
    name: 'a port in use',
    make: async (dir) => {
      const taken = createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      const { port } = taken.address() as { port: number };
      setImmediate(() => undefined);
      portHolders.push(taken);
      return { args: ['--data', dir, '--port', String(port)], names: String(port) };
    },
    line: /could not start: listen EADDRINUSE/,
  },
];
const portHolders: { close(): void }[] = [];

describe('each start-up fault: one line naming what is wrong, exit status 1', () => {
  for (const fault of FAULTS) {
    test(fault.name, { skip: fault.skip }, async () => {
      const dir = tempDir();
      const { args, names } = await fault.make(dir);
      try {
        const run = await runToExit(args, fault.as);
        assert.equal(run.status, 1, run.stderr);
        assert.equal(run.stdout, '');
        const lines = run.stderr.trim().split('\n');
        assert.equal(lines.length, 1, run.stderr);
        assert.match(lines[0], fault.line);
        assert.ok(lines[0].includes(names), lines[0]);
      } finally {
        chmodSync(dir, 0o755);
        for (const holder of portHolders.splice(0)) holder.close();
      }
    });
  }
});
