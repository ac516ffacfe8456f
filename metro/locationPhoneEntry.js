// What the app takes from expo-location on phones (metro.config.js points the app's import of the
// package here): the three calls it makes, each as the package makes it (straight to the native
// module), and the accuracy levels. The package's main module also holds background tracking,
// geofencing, geocoding, headings and watchers, with their checks, which the app never uses. Its
// exports map hides the build files, hence the paths from this folder.
import ExpoLocation from '../node_modules/expo-location/build/ExpoLocation';

export { LocationAccuracy as Accuracy } from '../node_modules/expo-location/build/Location.types';

export async function getCurrentPositionAsync(options = {}) {
  return ExpoLocation.getCurrentPositionAsync(options);
}

export async function getForegroundPermissionsAsync() {
  return await ExpoLocation.getForegroundPermissionsAsync();
}

export async function requestForegroundPermissionsAsync() {
  return await ExpoLocation.requestForegroundPermissionsAsync();
}
