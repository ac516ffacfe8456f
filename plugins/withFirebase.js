// Firebase Analytics for the platforms that have a Firebase config file, and only for those.
// The packages' own plugins set up both platforms at once and fail the prebuild of a platform
// whose file is missing, so their steps are applied here one platform at a time. On iOS the
// Firebase app is also started from the AppDelegate, which the packages' plugin cannot place in
// this SDK's AppDelegate (it looks for a line the template no longer has).
const { withAppDelegate, withPlugins } = require('expo/config-plugins');
const path = require('node:path');

// The packages export only their whole plugin: their per-platform steps are read by file path
// (the versions are pinned exactly, so the paths hold).
const pluginPart = (pkg, part) =>
  require(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'plugin/build', part));
const firebaseAndroid = pluginPart('@react-native-firebase/app', 'android');
const firebaseIos = pluginPart('@react-native-firebase/app', 'ios');
const analyticsIos = pluginPart('@react-native-firebase/analytics', 'ios');

const CONFIGURE = 'FirebaseApp.configure()';
const RETURN_FROM_LAUNCH =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions/m;

/** Starts Firebase before React Native in a Swift AppDelegate; leaves a started one alone. */
function addFirebaseStart(contents) {
  let result = contents;
  if (!/^\s*import FirebaseCore\s*$/m.test(result)) {
    result = result.replace(/^((?:internal )?import Expo\s*)$/m, '$1\nimport FirebaseCore');
    if (!result.includes('import FirebaseCore')) result = `import FirebaseCore\n${result}`;
  }
  if (result.includes(CONFIGURE)) return result;
  if (!RETURN_FROM_LAUNCH.test(result)) {
    throw new Error('withFirebase: no place found in AppDelegate.swift to start Firebase');
  }
  return result.replace(RETURN_FROM_LAUNCH, `$1${CONFIGURE}\n$&`);
}

const withFirebaseStart = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(`withFirebase: expected a Swift AppDelegate, got ${mod.modResults.language}`);
    }
    mod.modResults.contents = addFirebaseStart(mod.modResults.contents);
    return mod;
  });

const withFirebase = (config) => {
  const plugins = [];
  if (config.android?.googleServicesFile) {
    plugins.push(
      firebaseAndroid.withBuildscriptDependency,
      firebaseAndroid.withApplyGoogleServicesPlugin,
      firebaseAndroid.withCopyAndroidGoogleServices,
    );
  }
  if (config.ios?.googleServicesFile) {
    plugins.push(
      firebaseIos.withIosGoogleServicesFile,
      // Static frameworks (see app.config.ts) and Swift packages abort `pod install` together.
      [firebaseIos.withIosDisableSPM, { ios: { disableSPM: true } }],
      // The app shows no ads and does not track: no advertising identifier.
      [analyticsIos.withIosWithoutAdIdSupport, { ios: { withoutAdIdSupport: true } }],
      withFirebaseStart,
    );
  }
  return withPlugins(config, plugins);
};

module.exports = withFirebase;
module.exports.addFirebaseStart = addFirebaseStart;
