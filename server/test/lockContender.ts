// A process contending for a data folder's lock, driven line by line on standard input: "lock"
// answers "owner" or "refused", "unlock" answers "unlocked", "ping" answers "ready". Used by the
// lock tests.
import { createInterface } from 'node:readline';

import { lockDataDir } from '../dataLock';
import { StartupError } from '../startupFaults';

const dataDir = process.argv[2];
let release: (() => void) | undefined;
for await (const line of createInterface({ input: process.stdin })) {
  if (line === 'lock') {
    try {
      release = lockDataDir(dataDir);
      process.stdout.write('owner\n');
    } catch (e) {
      process.stdout.write(e instanceof StartupError ? 'refused\n' : `failed ${String(e)}\n`);
    }
  } else if (line === 'ping') {
    process.stdout.write('ready\n');
  } else if (line === 'unlock') {
    release?.();
    release = undefined;
    process.stdout.write('unlocked\n');
  }
}
