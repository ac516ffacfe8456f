// When a kept resource loads again: the network is back after a failed load (or is found online
// when the watch begins, having come back unseen), or the app returns to the foreground and the
// last good load is over an hour old (or there was none). The resource decides; this hands it the
// phone's events.
import { useEffect } from 'react';

import { onForeground } from '../services/platform/appState';
import { onNetworkRegained } from '../services/platform/network';
import type { KeptResource } from './keptResource';

export function useReloadTriggers(resource: KeptResource<unknown>): void {
  useEffect(() => {
    const offNetwork = onNetworkRegained(resource.networkBack, resource.networkOnline);
    const offForeground = onForeground(resource.foreground);
    return () => {
      offNetwork();
      offForeground();
    };
  }, [resource]);
}
