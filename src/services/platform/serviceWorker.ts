// Phones install the app itself: there is no page to keep for offline use.
export function registerServiceWorker(): void {}

/** Only the web's worker waits for the map's first tiles. */
export function firstTilesDrawn(): void {}
