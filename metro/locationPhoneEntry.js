// What the app takes from expo-location on phones (metro.config.js points the app's import of the
// package here). The package's index also loads the web geolocation polyfill and the event
// emitter, which the app never uses. Its exports map hides the build files, hence the paths from
// this folder.
export {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from '../node_modules/expo-location/build/Location';
export { LocationAccuracy as Accuracy } from '../node_modules/expo-location/build/Location.types';
