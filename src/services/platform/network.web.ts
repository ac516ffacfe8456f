// The browser's network: its own online and offline events (netinfo is not used on the web: its
// checks would ask the page's origin, not the service). Nothing polls the service; "network back"
// is confirmed by the request it sends.

/**
 * Calls `listener` each time the browser comes back online; returns the unsubscribe. `onlineNow`
 * is called at once when the browser is online as the watch begins.
 */
export function onNetworkRegained(listener: () => void, onlineNow?: () => void): () => void {
  const back = () => listener();
  window.addEventListener('online', back);
  if (navigator.onLine) onlineNow?.();
  return () => window.removeEventListener('online', back);
}
