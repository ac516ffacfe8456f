// The exported web build keeps its shell in a service worker (written next to index.html after the
// export), so an installed page opens without a network. The development server has none.
import { info } from '../log';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL)
      // An export without the worker still works, online only: not the app's failure.
      .catch((e: unknown) => info('service worker not registered', e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
