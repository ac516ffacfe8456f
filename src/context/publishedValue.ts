// A value a provider publishes to readers that subscribe to it (useSyncExternalStore), so that a
// reader re-renders only when the part it selects changes. The provider stages each new value
// while it renders, so readers rendering in the same pass see it, and tells them once it commits.
export type PublishedValue<T> = {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
  stage: (value: T) => void;
  publish: () => void;
};

export function createPublishedValue<T>(initial: T): PublishedValue<T> {
  let value = initial;
  let told = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    stage: (next) => {
      value = next;
    },
    publish: () => {
      if (told === value) return;
      told = value;
      for (const listener of [...listeners]) listener();
    },
  };
}
