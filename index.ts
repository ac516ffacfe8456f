import { registerRootComponent } from 'expo';

import App from './App';
import { registerServiceWorker } from './src/services/platform/serviceWorker';

registerRootComponent(App);
registerServiceWorker();
