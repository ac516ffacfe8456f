// expo on the web (metro/webEntries.js): the app takes only registerRootComponent from it. The
// index also re-exports most of expo-modules-core and the event hooks, which nothing on the web
// uses. Its exports map hides the build files, hence the path from this folder (without an
// extension, so the web's twin is taken; it loads the package's web set-up itself).
export { default as registerRootComponent } from '../node_modules/expo/build/launch/registerRootComponent';
