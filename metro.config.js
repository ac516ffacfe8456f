// Metro: the default config, except that a build leaves out the Firebase SDK of any platform it
// has no Firebase settings for (an empty module stands in, and the analytics wrapper falls back to
// the log), so builds without the settings carry no Firebase code; the web build leaves out
// react-native-web's animated list components (see metro/animatedListStub.js) and
// react-native-screens and expo-image (metro/screensWebStandIn.js, expoImageWebStandIn.js); every build takes a page of code for the
// `color` package (metro/colorStandIn.js) and none of the AbortController polyfill (the engines
// have their own); phones take from a few packages only what is used (PHONE_ENTRIES), and leave
// out a few parts that packages load for features the app never uses (PHONE_PARTS).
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

const standIn = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', name) });

/** Modules replaced for one platform or all (undefined: all). */
const STAND_INS = [
  { moduleName: 'color', file: 'colorStandIn.js' },
  { moduleName: 'react-native-screens', platform: 'web', file: 'screensWebStandIn.js' },
  { moduleName: 'expo-image', platform: 'web', file: 'expoImageWebStandIn.js' },
];

// React Native and every browser the app supports have AbortController: the polyfill
// expo-notifications imports for old engines is dead weight.
const isAbortControllerPolyfill = (moduleName) =>
  /^abort-controller(\/polyfill)?$/.test(moduleName);

const appSource = path.join(__dirname, 'src') + path.sep;
const fromTheApp = (context) => context.originModulePath.startsWith(appSource);

const PHONE_ENTRIES = require('./metro/phoneEntries');
const PHONE_PARTS = require('./metro/phoneParts');

/** The phone stand-in for the package module `moduleName` names in this import, if any. */
const phonePart = (context, moduleName, platform) =>
  platform === 'web'
    ? undefined
    : PHONE_PARTS.find(
        (part) =>
          part.requests.includes(moduleName) &&
          context.originModulePath.includes(path.join('node_modules', part.within) + path.sep),
      );

/** The phone entry standing in for `moduleName` in this import, if any. */
const phoneEntry = (context, moduleName, platform) =>
  platform === 'web'
    ? undefined
    : PHONE_ENTRIES.find(
        (entry) => entry.moduleName === moduleName && (!entry.appOnly || fromTheApp(context)),
      );

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isFirebase(moduleName) && !firebaseConfigured(platform)) return { type: 'empty' };
  if (isAnimatedList(context, moduleName, platform)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  const replaced = STAND_INS.find(
    (entry) => entry.moduleName === moduleName && (!entry.platform || entry.platform === platform),
  );
  if (replaced) return standIn(replaced.file);
  if (isAbortControllerPolyfill(moduleName)) return { type: 'empty' };
  const entry = phoneEntry(context, moduleName, platform);
  if (entry) return standIn(entry.file);
  const part = phonePart(context, moduleName, platform);
  if (part) return standIn(part.file);
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
