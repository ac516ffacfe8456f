// The one module that keeps large texts in the phone's files (the app's document folder).
import { Directory, File, Paths } from 'expo-file-system';

const folder = () => new Directory(Paths.document, 'kept');

/** The text kept under `name`, or undefined when there is none. Rejects when it cannot be read. */
export async function readKept(name: string): Promise<string | undefined> {
  const file = new File(folder(), name);
  return file.exists ? file.text() : undefined;
}

/** Replaces the text under `name`. A write cut short leaves a partial file: callers swap. */
export async function writeKept(name: string, text: string): Promise<void> {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  await new File(dir, name).write(text);
}

/** The names of the kept texts. */
export async function listKept(): Promise<string[]> {
  const dir = folder();
  return dir.exists ? dir.list().map((entry) => entry.name) : [];
}

/** False when nothing is kept (no kept file at all): the folder is checked at once. */
export function mayHoldKept(): boolean {
  const dir = folder();
  return dir.exists && dir.list().length > 0;
}

/** Removes the text under `name`, if there is one. */
export async function removeKept(name: string): Promise<void> {
  const file = new File(folder(), name);
  if (file.exists) file.delete();
}

/**
 * Replaces the text under `name` with what `next` makes of it. One app process is the only
 * writer of its files, and its kept copies write one at a time: a read then a write is one step.
 */
export async function updateKept(
  name: string,
  next: (current: string | undefined) => string | undefined,
): Promise<void> {
  const text = next(await readKept(name));
  if (text !== undefined) await writeKept(name, text);
}
