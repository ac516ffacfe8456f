// Records which news items were shown. Every card of an opening of the News dialog records its
// item as it mounts; the views of one opening go to the phone in one write, and each write holds
// every view recorded so far, so stopping the app between two writes loses none.
export type ViewedRecorder = {
  /** An id already recorded writes nothing. */
  record: (id: string) => void;
  /** The active items' ids; stored ids of items no longer active are dropped at the next write. */
  setActive: (ids: readonly unknown[]) => void;
  /** Every id recorded so far, the stored ones included. */
  viewed: () => readonly string[];
};

export function createViewedRecorder(
  stored: readonly unknown[],
  write: (ids: string[]) => Promise<unknown>,
): ViewedRecorder {
  const atStart = stored.filter((id): id is string => typeof id === 'string');
  const recorded = new Set<string>(atStart);
  const added: string[] = [];
  let active: Set<unknown> | undefined;
  let dirty = false;
  let writing = false;

  // Kept: the stored ids of items still active (all of them while the items are not known), then
  // this run's views in the order they were recorded.
  const list = () => [
    ...(active === undefined ? atStart : atStart.filter((id) => active!.has(id))),
    ...added,
  ];

  // One write at a time, after the views of the current turn (all the cards of one opening mount
  // in one commit); views recorded while a write runs go in the next one.
  const flush = async () => {
    if (writing) return;
    writing = true;
    try {
      while (dirty) {
        dirty = false;
        await write(list());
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
  };
}
