// The exported web build keeps its shell in a service worker (written next to index.html after the
// export), so an installed page opens without a network. The development server has none. The
// worker keeps the fonts and pictures once the map has drawn its first tiles, so they do not
// compete with them, and fills in whatever it lacks when the network comes back.
import { info } from '../log';

export const SERVICE_WORKER_URL = '/sw.js';

/** A page without a map (a Shoots or Profile link) lets the worker go on after this long. */
const SETTLED_MS = 8000;

let tilesDrawn = false;

function tell(type: string): void {
  navigator.serviceWorker?.ready
    .then((registration) => registration.active?.postMessage({ type }))
    .catch((e: unknown) => info('service worker not told', type, e));
}

/** The map's first tiles are on the screen (or the map settled without tiles). */
export function firstTilesDrawn(): void {
  if (tilesDrawn || __DEV__ || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  tilesDrawn = true;
  tell('first-tiles');
}

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL)
      .then(() => setTimeout(firstTilesDrawn, SETTLED_MS))
      // An export without the worker still works, online only: not the app's failure.
      .catch((e: unknown) => info('service worker not registered', e));
    window.addEventListener('online', () => tell('online'));
    // A new export's worker took over after the first tiles: it has its fonts and pictures to get.
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (tilesDrawn) navigator.serviceWorker.controller?.postMessage({ type: 'first-tiles' });
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
