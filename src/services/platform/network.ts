// The one module that watches the phone's network: netinfo's own connection events. Its
// reachability checks are turned off, so nothing polls the service; whether the service answers
// is learnt from the next real request, which "network back" sends.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
}

// With its checks off, netinfo's `isInternetReachable` says nothing: the connection is the news.
const isOnline = (state: NetInfoState): boolean => state.isConnected !== false;

/**
 * Calls `listener` each time the network comes back after being lost; returns the unsubscribe.
 * `onlineNow` is called instead when the first state netinfo gives is online: a return, if there
 * was one, came before the watch.
 */
export function onNetworkRegained(listener: () => void, onlineNow?: () => void): () => void {
  configureOnce();
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (online === undefined && now) onlineNow?.();
    else if (online === false && now) listener();
    online = now;
  });
}
