// Metro: the default config, except that a build leaves out the Firebase SDK of any platform it
// has no Firebase settings for (an empty module stands in, and the analytics wrapper falls back to
// the log), so builds without the settings carry no Firebase code; and the web build leaves out
// react-native-web's animated list components (see metro/animatedListStub.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const set = (name) => Boolean(process.env[name] && process.env[name].trim() !== '');

/** Whether a build for `platform` has Firebase settings. */
const firebaseConfigured = (platform) =>
  platform === 'web'
    ? set('FIREBASE_WEB_CONFIG')
    : platform === 'ios'
      ? set('FIREBASE_IOS_CONFIG_FILE')
      : set('FIREBASE_CONFIG_FILE');

const isFirebase = (moduleName) =>
  /^(@react-native-firebase|firebase|@firebase)(\/|$)/.test(moduleName);

const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedListStub = path.join(__dirname, 'metro/animatedListStub.js');

/** react-native-web's Animated asking for its list components. */
const isAnimatedList = (context, moduleName, platform) =>
  platform === 'web' &&
  ANIMATED_LISTS.has(moduleName) &&
  context.originModulePath.includes(`react-native-web${path.sep}dist`);

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isFirebase(moduleName) && !firebaseConfigured(platform)) return { type: 'empty' };
  if (isAnimatedList(context, moduleName, platform)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
