import { registerRootComponent } from 'expo';

import { startCatalogueLoad } from './src/context/catalogueLoad';
import { applyPageStyles } from './src/services/platform/pageShell';
import { registerServiceWorker } from './src/services/platform/serviceWorker';
import { afterThisTask } from './src/utils/afterThisTask';

// The page's style sheets (the map's) are in force before the app draws; the catalogue requests
// go out before the app's own modules are evaluated, not after them.
applyPageStyles();
startCatalogueLoad();
// The app's modules are evaluated in two steps, not with the imports above: in a browser each is a
// task of its own. The navigation and its first screen first, then the root and the rest.
afterThisTask(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred evaluation
  require('./src/navigation/AppTabs');
  afterThisTask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred evaluation, typed below
    const { default: App } = require('./App') as typeof import('./App');
    registerRootComponent(App);
    registerServiceWorker();
  });
});
