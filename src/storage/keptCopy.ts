// Copies of the service's data kept on the phone for when the service cannot be reached. Each copy
// is written whole into the slot not in use, and only then does a small pointer name it: a write
// that fails or is cut off leaves the previous copy readable. Never rejects.
import { error } from '../services/log';

export type Kept<T> = { savedAt: number; data: T };

/** Where the texts lie: the phone's files or the browser's IndexedDB (services/platform). */
export type KeptEngine = {
  readKept: (name: string) => Promise<string | undefined>;
  writeKept: (name: string, text: string) => Promise<void>;
};

type Slot = 'a' | 'b';
type Pointer = { slot: Slot; savedAt: number; length: number };

const FORMAT = 1;
const other = (slot: Slot): Slot => (slot === 'a' ? 'b' : 'a');
const slotName = (name: string, slot: Slot) => `${name}.${slot}.json`;
const pointerName = (name: string) => `${name}.pointer.json`;

/**
 * A kept copy of one kind of data. `check` turns a decoded value into the data, or undefined when
 * it is not whole; a copy that fails it is never handed out.
 */
export function keptCopy<T>(
  name: string,
  check: (value: unknown) => T | undefined,
  engine: KeptEngine,
) {
  let writing: Promise<unknown> = Promise.resolve();

  async function readPointer(): Promise<Pointer | undefined> {
    const text = await engine.readKept(pointerName(name));
    if (text === undefined) return undefined;
    const pointer = decode(text) as Partial<Pointer> | undefined;
    const valid =
      (pointer?.slot === 'a' || pointer?.slot === 'b') &&
      typeof pointer.savedAt === 'number' &&
      typeof pointer.length === 'number';
    return valid ? (pointer as Pointer) : undefined;
  }

  async function readSlot(slot: Slot, length?: number): Promise<Kept<T> | undefined> {
    const text = await engine.readKept(slotName(name, slot));
    if (text === undefined || (length !== undefined && text.length !== length)) return undefined;
    const value = decode(text) as { format?: unknown; savedAt?: unknown; data?: unknown };
    if (value?.format !== FORMAT || typeof value.savedAt !== 'number') return undefined;
    const data = check(value.data);
    return data === undefined ? undefined : { savedAt: value.savedAt, data };
  }

  /** The last whole copy, or undefined (nothing kept, or nothing readable: logged). */
  async function read(): Promise<Kept<T> | undefined> {
    try {
      const pointer = await readPointer();
      if (pointer) {
        const named = await readSlot(pointer.slot, pointer.length);
        if (named) return named;
      }
      // No pointer, or it names a spoiled copy: take the newest whole copy there is.
      const [a, b] = await Promise.all([readSlot('a'), readSlot('b')]);
      const newest = a && b ? (a.savedAt >= b.savedAt ? a : b) : (a ?? b);
      if (!newest && pointer) error(`kept ${name} unreadable; ignored`);
      return newest;
    } catch (e) {
      error(`kept ${name} unreadable; ignored`, e);
      return undefined;
    }
  }

  /** Keeps `data` as the copy of `savedAt`; writes one after another, never two at once. */
  function write(data: T, savedAt: number = Date.now()): Promise<void> {
    const next = writing.then(async () => {
      try {
        // The pointer, not memory: it says which copy a cut write must leave alone.
        const inUse = (await readPointer().catch(() => undefined))?.slot;
        const slot = inUse === undefined ? 'a' : other(inUse);
        const text = JSON.stringify({ format: FORMAT, savedAt, data });
        await engine.writeKept(slotName(name, slot), text);
        const pointer: Pointer = { slot, savedAt, length: text.length };
        await engine.writeKept(pointerName(name), JSON.stringify(pointer));
      } catch (e) {
        error(`could not keep ${name}`, e);
      }
    });
    writing = next;
    return next;
  }

  return { read, write };
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
