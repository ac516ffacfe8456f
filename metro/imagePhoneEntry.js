// What the app takes from expo-image on phones (metro.config.js points the app's import of the
// package here): the image view, set up as the package's index sets it up. The index also loads
// the background image and the image hook. Its exports map hides the build files, hence the paths
// from this folder.
import { initObserveIntegrationIfNeeded } from '../node_modules/expo-image/build/observe';

if (typeof window !== 'undefined') {
  initObserveIntegrationIfNeeded();
}

export { Image } from '../node_modules/expo-image/build/Image';
