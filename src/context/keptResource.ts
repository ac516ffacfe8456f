// One resource of the service kept on the phone: its replies loaded together, the copy kept of
// each, the status of the last load, and when to load again. No React: a store reads it through
// `subscribe` and `getSnapshot`, and a test drives it without rendering anything.
//
// The copy kept on the phone is shown at start-up before any reply, and the first answer replaces
// it. A load sends back each reply's validator, so an unchanged reply costs a 304 and nothing else.
// One load runs at a time; a trigger arriving during a load is noted, and the load runs again if
// that one fails.
import type { ListReply, Validator } from '../api';
import { isObject } from '../model/guards';
import { error, info } from '../services/log';
import type { KeptReply } from '../storage/keptCatalogue';

type ResourceStatus =
  | { kind: 'loading' }
  | { kind: 'fresh' }
  | { kind: 'offline'; since: number | undefined }
  /** A reload on its way; `offline` is the failure of the load before it, if it failed. */
  | { kind: 'refreshing'; offline: { since: number | undefined } | undefined };

type ResourceSnapshot<T> = {
  /** What is shown: undefined until the kept copy or a load gives one. */
  value: T | undefined;
  /** Where `value` came from: the kept copy until a load answers. */
  source: 'kept' | 'service' | undefined;
  /** When `value` was loaded from the service (or kept, for the kept copy). */
  shownAt: number | undefined;
  status: ResourceStatus;
  /** True once the start-up load has ended, whether or not it gave anything. */
  loadFinished: boolean;
};

/** One reply of the resource: how to ask for it and where its copy is kept. */
type ResourcePart = {
  request: (validator: Validator | undefined) => Promise<ListReply<unknown>>;
  kept: {
    read: () => Promise<KeptReply | undefined>;
    write: (text: string, validator: Validator | undefined, savedAt?: number) => Promise<void>;
    /** The copy named by `validator` is current as of `savedAt` (a 304). */
    confirm: (validator: Validator, savedAt: number) => Promise<void>;
    /**
     * False only when surely nothing is kept (a first visit), told without reading: the start-up
     * requests then leave at once instead of waiting for the read. Left out: a copy may be kept.
     */
    mayHold?: () => boolean;
  };
  /** Log lines: its good reply (none when undefined), its failure; its kept copy's name. */
  got?: string;
  failed: string;
  name: string;
};

export type ResourceSettings<T> = {
  parts: readonly ResourcePart[];
  /** The value shown for the parts' records, given in the order of `parts`. */
  combine: (records: object[][]) => T;
  /** Runs after each answer of the service (new lists or a 304), never for the kept copy. */
  onAnswer?: (value: T) => void;
  /** How long the kept copy may take to read before it counts as absent. */
  keptReadMs?: number;
};

export type KeptResource<T> = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => ResourceSnapshot<T>;
  /** Shows the kept copy and makes the start-up load; later calls give the same promise. */
  start: () => Promise<void>;
  /** Loads again (Retry, pull-to-refresh). */
  reload: () => Promise<void>;
  /** The network is back: loads again when the last load failed. */
  networkBack: () => void;
  /**
   * The network is online as the watch on it begins: loads again when the last load failed. A
   * load on its way is left alone and not noted, so no second request goes out for it.
   */
  networkOnline: () => void;
  /** The app is in front again: loads again when the last good load is over an hour old. */
  foreground: () => void;
};

const STALE_AFTER_MS = 60 * 60 * 1000;
const KEPT_READ_MS = 4000;

// What stays in memory of a reply: its records and validator. Its text (as large as the reply)
// is held only until it has been kept.
type PartCopy = { records: object[]; validator: Validator | undefined };

type PartOutcome =
  | { kind: 'changed'; copy: PartCopy; text: string; dropped: number }
  | { kind: 'unchanged' }
  | { kind: 'failed'; failure: unknown };

const recordsOf = (entries: unknown[]): object[] =>
  entries.filter((entry): entry is object => isObject(entry));

export function createKeptResource<T>(settings: ResourceSettings<T>): KeptResource<T> {
  const { parts, combine, onAnswer, keptReadMs = KEPT_READ_MS } = settings;
  let snapshot: ResourceSnapshot<T> = {
    value: undefined,
    source: undefined,
    shownAt: undefined,
    status: { kind: 'loading' },
    loadFinished: false,
  };
  let copies: (PartCopy | undefined)[] | undefined;
  let loadedAt: number | undefined;
  let lastFailed = false;
  let started: Promise<void> | undefined;
  let running: Promise<void> | undefined;
  let noted = false;
  /** The service has answered a load: a kept copy read after it is not shown. */
  let answered = false;
  const listeners = new Set<() => void>();

  const publish = (next: Partial<ResourceSnapshot<T>>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  /** The kept texts, or undefined: none, spoiled, or not read in time (then never used). */
  async function readKept(): Promise<KeptReply[] | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), keptReadMs);
    });
    const read = Promise.all(parts.map((part) => part.kept.read()));
    try {
      const kept = await Promise.race([read, late]);
      if (kept === 'late') {
        error(
          `kept ${parts.map((part) => part.name).join(' and ')} not read in ${keptReadMs} ms; ignored`,
        );
        return undefined;
      }
      return kept.every((reply) => reply !== undefined) ? (kept as KeptReply[]) : undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  function decodeKept(kept: KeptReply[]): (PartCopy | undefined)[] {
    return kept.map(({ text, validator }, i) => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (!Array.isArray(value)) {
        error(`kept ${parts[i].name} unreadable; ignored`);
        return undefined;
      }
      // The reply as it came: its entries that are not records were left out when it was shown.
      return { records: recordsOf(value), validator };
    });
  }

  async function ask(at: number, validator: Validator | undefined): Promise<PartOutcome> {
    const part = parts[at];
    try {
      let reply = await part.request(validator);
      // Confirmed, but the copy it confirms could not be decoded: ask for the whole reply.
      if (!reply.changed && copies?.[at] === undefined) {
        reply = await part.request(undefined);
      }
      if (!reply.changed) return { kind: 'unchanged' };
      const { data } = reply.result;
      const records = recordsOf(data);
      const copy = { records, validator: reply.validator };
      return { kind: 'changed', copy, text: reply.text, dropped: data.length - records.length };
    } catch (failure) {
      return { kind: 'failed', failure };
    }
  }

  /** Shows the kept copy when it is whole and the service has not answered meanwhile. */
  function showDecoded(kept: KeptReply[]): void {
    if (answered) return;
    const decoded = decodeKept(kept);
    if (decoded.every((copy) => copy !== undefined)) {
      const whole = decoded as PartCopy[];
      copies = whole;
      publish({
        value: combine(whole.map((copy) => copy.records)),
        source: 'kept',
        shownAt: Math.min(...kept.map((reply) => reply.savedAt)),
      });
    }
  }

  /**
   * The start-up requests and the kept copy. When a copy may be kept, the requests leave (`send`)
   * as soon as it is read, with its validators, before it is decoded. When surely none is (a
   * first visit), they leave at once and the read goes on beside them, in case a copy is there
   * after all (it is then shown until the answer, or if there is none). The texts are not held
   * after this. Resolves with the requests and the read, once both are on their way.
   */
  async function startUpRequests(
    send: (validators: (Validator | undefined)[] | undefined) => Promise<PartOutcome>[],
  ): Promise<{ asked: Promise<PartOutcome>[]; keptShown: Promise<void> }> {
    if (parts.every((part) => part.kept.mayHold?.() === false)) {
      const asked = send(undefined);
      const keptShown = readKept().then((kept) => kept && showDecoded(kept));
      return { asked, keptShown };
    }
    const kept = await readKept();
    const asked = send(kept?.map((reply) => reply.validator));
    if (kept) showDecoded(kept);
    return { asked, keptShown: Promise.resolve() };
  }

  /** One load; true when the service answered every part. */
  async function loadOnce(startUp: boolean): Promise<boolean> {
    if (!startUp) {
      const { status } = snapshot;
      const offline = status.kind === 'offline' ? { since: status.since } : undefined;
      publish({ status: { kind: 'refreshing', offline } });
    }
    const send = (validators: (Validator | undefined)[] | undefined) =>
      parts.map((_part, i) => ask(i, validators?.[i]));
    const { asked, keptShown } = startUp
      ? await startUpRequests(send)
      : { asked: send(copies?.map((copy) => copy?.validator)), keptShown: undefined };
    const outcomes = await Promise.all(asked);

    // Told in the order of the parts, and nothing after the first failure: a locations failure
    // says nothing of the shoots.
    const failedAt = outcomes.findIndex((outcome) => outcome.kind === 'failed');
    for (let i = 0; i < (failedAt === -1 ? outcomes.length : failedAt + 1); i++) {
      const outcome = outcomes[i];
      if (outcome.kind === 'failed') error(parts[i].failed, outcome.failure);
      else if (parts[i].got !== undefined) info(parts[i].got);
      if (outcome.kind === 'changed' && outcome.dropped > 0) {
        error(`left out ${outcome.dropped} entries that are not records`);
      }
    }
    if (failedAt !== -1) {
      // Offline since the kept copy's time: wait for a read still on its way.
      await keptShown;
      lastFailed = true;
      publish({ status: { kind: 'offline', since: snapshot.shownAt }, loadFinished: true });
      return false;
    }

    answered = true;
    const now = Date.now();
    const changed = outcomes.some((outcome) => outcome.kind === 'changed');
    const next = outcomes.map((outcome, i) =>
      outcome.kind === 'changed' ? outcome.copy : (copies?.[i] as PartCopy),
    );
    copies = next;
    loadedAt = now;
    lastFailed = false;
    // A 304 for every part keeps the value already shown: nothing is decoded or derived again.
    const value =
      !changed && snapshot.value !== undefined
        ? snapshot.value
        : combine(next.map((copy) => copy.records));
    publish({
      value,
      source: 'service',
      shownAt: now,
      status: { kind: 'fresh' },
      loadFinished: true,
    });
    // Kept after the new lists are shown: writing a large reply takes a while. A confirmed copy
    // is only marked current, so that an offline start says how old it really is.
    outcomes.forEach((outcome, i) => {
      const { kept } = parts[i];
      if (outcome.kind === 'changed') {
        const { text, copy } = outcome;
        setTimeout(() => void kept.write(text, copy.validator, now), 0);
      } else {
        const { validator } = next[i];
        if (validator) setTimeout(() => void kept.confirm(validator, now), 0);
      }
    });
    onAnswer?.(value);
    return true;
  }

  function load(startUp: boolean): Promise<void> {
    if (running) {
      noted = true;
      return running;
    }
    const run = (async () => {
      let first = startUp;
      do {
        noted = false;
        const answered = await loadOnce(first);
        first = false;
        if (answered) return;
      } while (noted);
    })().finally(() => {
      running = undefined;
    });
    running = run;
    return run;
  }

  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    start: () => (started ??= load(true)),
    reload: () => {
      if (!started) return (started = load(true));
      return load(false);
    },
    // Before the start there is nothing to load again: the start-up load is about to go out.
    networkBack: () => {
      if (!started) return;
      if (running) noted = true;
      else if (lastFailed) void load(false);
    },
    // The return this watch never saw: the network came back before it began, after a load failed.
    networkOnline: () => {
      if (started && !running && lastFailed) void load(false);
    },
    foreground: () => {
      if (!started) return;
      if (running) noted = true;
      else if (loadedAt === undefined || Date.now() - loadedAt > STALE_AFTER_MS) void load(false);
    },
  };
}
