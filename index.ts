import { registerRootComponent } from 'expo';

import App from './App';
import { startCatalogueLoad } from './src/context/catalogueLoad';
import { applyPageStyles } from './src/services/platform/pageShell';
import { registerServiceWorker } from './src/services/platform/serviceWorker';

// The page's style sheets (the map's) are in force before the app draws; the catalogue requests
// go out before the first render, not after it.
applyPageStyles();
startCatalogueLoad();
registerRootComponent(App);
registerServiceWorker();
