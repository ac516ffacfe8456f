// Records which news items were shown. Every card of an opening of the News dialog records its
// item as it mounts; the views of one opening go to the phone in one write, and each write holds
// every view recorded so far, so stopping the app between two writes loses none. A write is made
// from the list stored at that moment, which another tab may have written: its views are kept.
export type ViewedRecorder = {
  /** An id already recorded writes nothing. */
  record: (id: string) => void;
  /** The active items' ids; stored ids of items no longer active are dropped at the next write. */
  setActive: (ids: readonly unknown[]) => void;
  /** Every id recorded so far, the stored ones included (another tab's too, once read). */
  viewed: () => readonly string[];
  /** The list as another tab stored it: its views count here too. */
  heard: (stored: readonly unknown[]) => void;
};

/** Makes the list to store from the one stored now. */
export type ViewedChange = (stored: readonly unknown[]) => string[];

export function createViewedRecorder(
  stored: readonly unknown[],
  write: (change: ViewedChange) => Promise<unknown>,
): ViewedRecorder {
  const atStart = new Set(stored.filter((id): id is string => typeof id === 'string'));
  const recorded = new Set<string>(atStart);
  const added: string[] = [];
  let active: Set<unknown> | undefined;
  let dirty = false;
  let writing = false;

  // An id stored at start whose item is no longer active is dropped. Another tab's views are
  // kept whatever this tab's items: its list may be newer.
  const dropped = (id: string) => active !== undefined && !active.has(id) && atStart.has(id);

  // Kept: the stored ids (but the dropped ones), then this run's views not among them, in the
  // order they were recorded.
  const list: ViewedChange = (now) => {
    const kept = new Set<string>();
    for (const id of now) {
      if (typeof id !== 'string' || dropped(id)) continue;
      kept.add(id);
      recorded.add(id);
    }
    for (const id of added) kept.add(id);
    return [...kept];
  };

  // One write at a time, after the views of the current turn (all the cards of one opening mount
  // in one commit); views recorded while a write runs go in the next one.
  const flush = async () => {
    if (writing) return;
    writing = true;
    try {
      while (dirty) {
        dirty = false;
        await write(list);
      }
    } finally {
      writing = false;
    }
  };

  return {
    record(id) {
      if (recorded.has(id)) return;
      recorded.add(id);
      added.push(id);
      if (!dirty) {
        dirty = true;
        queueMicrotask(() => void flush());
      }
    },
    setActive(ids) {
      active = new Set(ids);
    },
    viewed: () => [...recorded],
    heard(stored) {
      for (const id of stored) if (typeof id === 'string') recorded.add(id);
    },
  };
}
