// The one module that watches the phone's network (netinfo; its web form uses the browser's events).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { API_URL } from '../../config';

let configured = false;

/** Reachability is asked of the app's own service, never of an outside host. */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${API_URL}/announcement/active`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => response.status > 0 && response.status < 500,
    reachabilityShortTimeout: 5000,
    reachabilityLongTimeout: 60000,
    useNativeReachability: false,
  });
}

const isOnline = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** Calls `listener` each time the network comes back after being lost; returns the unsubscribe. */
export function onNetworkRegained(listener: () => void): () => void {
  configureOnce();
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (online === false && now) listener();
    online = now;
  });
}
