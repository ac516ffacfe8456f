// When a store loads its data again: the network is back after a failed load, or the app returns
// to the foreground and the last good load is over an hour old (or there was none).
import { useEffect, type RefObject } from 'react';

import { onForeground } from '../services/platform/appState';
import { onNetworkRegained } from '../services/platform/network';

const STALE_AFTER_MS = 60 * 60 * 1000;

export type LoadState = {
  /** When the data shown was last loaded from the service; undefined before that. */
  loadedAt: number | undefined;
  /** Whether the last load failed. */
  failed: boolean;
};

/** `reload` should keep its identity; `state` is read when a trigger fires. */
export function useReloadTriggers(reload: () => unknown, state: RefObject<LoadState>): void {
  useEffect(() => {
    const offNetwork = onNetworkRegained(() => {
      if (state.current.failed) reload();
    });
    const offForeground = onForeground(() => {
      const { loadedAt } = state.current;
      if (loadedAt === undefined || Date.now() - loadedAt > STALE_AFTER_MS) reload();
    });
    return () => {
      offNetwork();
      offForeground();
    };
  }, [reload, state]);
}
