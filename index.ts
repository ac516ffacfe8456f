import { registerRootComponent } from 'expo';

import App from './App';
import { startCatalogueLoad } from './src/context/catalogueLoad';
import { registerServiceWorker } from './src/services/platform/serviceWorker';

// The catalogue requests go out before the first render, not after it.
startCatalogueLoad();
registerRootComponent(App);
registerServiceWorker();
