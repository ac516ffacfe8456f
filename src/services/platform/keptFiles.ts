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
