// Replies of the service kept on the phone for when the service cannot be reached: each reply's
// text exactly as it came, in a slot of its own, and a small pointer naming the slot with the
// reply's validator. A copy is written whole into a new slot and only then does the pointer name
// it, so a write that fails or is cut off leaves the previous copy readable. Two writers at once
// (two browser tabs) leave the newer copy: the pointer moves only forward in time. Never rejects.
import type { Validator } from '../api';
import { error } from '../services/log';

/** A reply as it was kept. */
export type KeptReply = { text: string; savedAt: number; validator: Validator | undefined };

/** Where the texts lie: the phone's files or the browser's IndexedDB (services/platform). */
export type KeptEngine = {
  readKept: (name: string) => Promise<string | undefined>;
  writeKept: (name: string, text: string) => Promise<void>;
  removeKept: (name: string) => Promise<void>;
  listKept: () => Promise<string[]>;
  /**
   * Replaces the text under `name` with what `next` makes of the current one (undefined: leaves
   * it), in one step that no other writer can come between.
   */
  updateKept: (
    name: string,
    next: (current: string | undefined) => string | undefined,
  ) => Promise<void>;
  /** False only when surely nothing is kept, told at once (without a read). */
  mayHoldKept: () => boolean;
};

const FORMAT = 2;
type Pointer = {
  slot: string;
  savedAt: number;
  validator: Validator | undefined;
  length: number;
  format: typeof FORMAT;
};

const pointerName = (name: string) => `${name}.pointer.json`;
const slotName = (name: string, slot: string) => `${name}.${slot}.txt`;
/** When the copy in a slot file of `name` was saved (its name begins with it), else undefined. */
function savedAtOfSlot(name: string, file: string): number | undefined {
  const match = /^([0-9a-z]+)-[0-9a-z]*\.txt$/.exec(file.slice(name.length + 1));
  return file.startsWith(`${name}.`) && match ? parseInt(match[1], 36) : undefined;
}
// What the previous version wrote: a wrapper of the parsed records in slot "a" or "b".
const oldSlots = (name: string) => [`${name}.a.json`, `${name}.b.json`];

function decodePointer(name: string, text: string | undefined): Pointer | 'old' | undefined {
  if (text === undefined) return undefined;
  let value: Partial<Pointer> & { format?: unknown };
  try {
    value = JSON.parse(text) as typeof value;
  } catch {
    return undefined;
  }
  if (value?.format !== FORMAT)
    return value?.slot === 'a' || value?.slot === 'b' ? 'old' : undefined;
  const valid =
    typeof value.slot === 'string' &&
    typeof value.savedAt === 'number' &&
    typeof value.length === 'number' &&
    (value.validator === undefined || isValidator(value.validator));
  if (!valid) return undefined;
  // A spoiled validator would fail every request it went out with: the copy goes without it.
  if (value.validator && !SENDABLE.test(value.validator.value)) {
    error(`kept validator of ${name} cannot be sent; dropped`);
    return { ...(value as Pointer), validator: undefined };
  }
  return value as Pointer;
}

// What a header's value may hold: visible characters, single-byte ones, spaces and tabs.
const SENDABLE = /^[\t\x20-\x7e\x80-\xff]*$/;

const isValidator = (value: unknown): value is Validator =>
  typeof value === 'object' &&
  value !== null &&
  ((value as Validator).header === 'ETag' || (value as Validator).header === 'Last-Modified') &&
  typeof (value as Validator).value === 'string';

/** The kept copy of one reply (`name`: "shoots", "news"…). */
export function keptCopy(name: string, engine: KeptEngine) {
  let writing: Promise<unknown> = Promise.resolve();

  async function readOnce(): Promise<KeptReply | undefined | 'retry'> {
    const pointerText = await engine.readKept(pointerName(name));
    const pointer = decodePointer(name, pointerText);
    if (pointer === 'old') {
      // The previous version kept parsed records; the next good load writes a copy again.
      error(`kept ${name} of an older version; ignored`);
      await removeOld();
      return undefined;
    }
    if (pointer === undefined) {
      if (pointerText !== undefined) error(`kept ${name} unreadable; ignored`);
      return undefined;
    }
    const text = await engine.readKept(slotName(name, pointer.slot));
    // Another writer may have moved the pointer on and removed this slot meanwhile.
    if (text === undefined) return 'retry';
    if (text.length !== pointer.length) {
      error(`kept ${name} unreadable; ignored`);
      return undefined;
    }
    return { text, savedAt: pointer.savedAt, validator: pointer.validator };
  }

  async function removeOld(): Promise<void> {
    await Promise.all(
      [...oldSlots(name), pointerName(name)].map((file) => engine.removeKept(file)),
    ).catch(() => undefined);
  }

  /** The last whole copy, or undefined (nothing kept, or nothing readable: logged). */
  async function read(): Promise<KeptReply | undefined> {
    try {
      const first = await readOnce();
      if (first !== 'retry') return first;
      const second = await readOnce();
      if (second === 'retry') {
        error(`kept ${name} unreadable; ignored`);
        return undefined;
      }
      return second;
    } catch (e) {
      error(`kept ${name} unreadable; ignored`, e);
      return undefined;
    }
  }

  /**
   * Removes the slots of copies older than the one of `savedAt` now named: those of writes the
   * app was stopped in. The pointer moves only forward, so none of them can be named again; a
   * newer slot may be another writer's on its way and stays.
   */
  async function removeOlderSlots(savedAt: number): Promise<void> {
    try {
      const older = (await engine.listKept()).filter((file) => {
        const at = savedAtOfSlot(name, file);
        return at !== undefined && at < savedAt;
      });
      await Promise.all(older.map((file) => engine.removeKept(file)));
    } catch {
      // Left for the next write.
    }
  }

  /** Keeps a reply's text as the copy of `savedAt`; one write after another, never two at once. */
  function write(
    text: string,
    validator: Validator | undefined,
    savedAt: number = Date.now(),
  ): Promise<void> {
    const next = writing.then(async () => {
      const slot = `${savedAt.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
      let kept = false;
      try {
        await engine.writeKept(slotName(name, slot), text);
        const pointer: Pointer = { slot, savedAt, validator, length: text.length, format: FORMAT };
        let replaced: string | undefined;
        await engine.updateKept(pointerName(name), (current) => {
          const before = decodePointer(name, current);
          if (before !== undefined && before !== 'old' && before.savedAt > savedAt)
            return undefined;
          replaced = before !== undefined && before !== 'old' ? before.slot : undefined;
          kept = true;
          return JSON.stringify(pointer);
        });
        // The slot no pointer names any more: the one replaced, or this one when a newer copy won.
        const unnamed = kept ? replaced : slot;
        if (unnamed !== undefined) {
          await engine.removeKept(slotName(name, unnamed)).catch(() => undefined);
        }
        if (kept) await removeOlderSlots(savedAt);
      } catch (e) {
        error(`could not keep ${name}`, e);
        // What a failed write left of its copy (on a full disk, say) is of no use to anyone.
        if (!kept) await engine.removeKept(slotName(name, slot)).catch(() => undefined);
      }
    });
    writing = next;
    return next;
  }

  /**
   * The service confirmed the copy `validator` names as current at `savedAt`: the copy counts
   * from then on, unless another copy has been kept meanwhile.
   */
  function confirm(validator: Validator, savedAt: number = Date.now()): Promise<void> {
    const next = writing.then(async () => {
      try {
        await engine.updateKept(pointerName(name), (current) => {
          const before = decodePointer(name, current);
          if (before === undefined || before === 'old' || before.savedAt >= savedAt)
            return undefined;
          const same =
            before.validator?.header === validator.header &&
            before.validator.value === validator.value;
          return same ? JSON.stringify({ ...before, savedAt }) : undefined;
        });
      } catch (e) {
        error(`could not keep ${name}`, e);
      }
    });
    writing = next;
    return next;
  }

  /** False only when surely nothing is kept: a first visit, say. */
  const mayHold = (): boolean => engine.mayHoldKept();

  return { read, write, confirm, mayHold };
}
