// Test stand-in, used by jest.mock('.../platform/keptFiles'): the same calls over real files
// (node:fs) in a temporary folder, so a test can cut or spoil what was written.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let folder = mkdtempSync(path.join(os.tmpdir(), 'skorrel-kept-'));

function readNow(name: string): string | undefined {
  try {
    return readFileSync(path.join(folder, name), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

export async function readKept(name: string): Promise<string | undefined> {
  return readNow(name);
}

export async function writeKept(name: string, text: string): Promise<void> {
  writeFileSync(path.join(folder, name), text, 'utf8');
}

export async function listKept(): Promise<string[]> {
  return readdirSync(folder);
}

export function mayHoldKept(): boolean {
  return readdirSync(folder).length > 0;
}

export async function removeKept(name: string): Promise<void> {
  rmSync(path.join(folder, name), { force: true });
}

/** One step, as the browser's transaction is: no other write comes between the read and it. */
export async function updateKept(
  name: string,
  next: (current: string | undefined) => string | undefined,
): Promise<void> {
  const text = next(readNow(name));
  if (text !== undefined) writeFileSync(path.join(folder, name), text, 'utf8');
}

/** Where the files lie, for a test that spoils one. */
export const keptFolder = (): string => folder;

/** A phone with nothing kept. */
export function clearKept(): void {
  rmSync(folder, { recursive: true, force: true });
  folder = mkdtempSync(path.join(os.tmpdir(), 'skorrel-kept-'));
}
