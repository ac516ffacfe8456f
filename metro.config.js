// Metro: the default config, except that a build leaves out the Firebase SDK of any platform it
// has no Firebase settings for (an empty module stands in, and the analytics wrapper falls back to
// the log), so builds without the settings carry no Firebase code; the web build leaves out
// react-native-web's animated list components (see metro/animatedListStub.js) and
// react-native-screens and expo-image (metro/screensWebStandIn.js, expoImageWebStandIn.js) and the
// parts of Leaflet its maps do not use (metro/leafletWeb.js) and the icon sets' Icon.Button
// (metro/iconButtonWebStandIn.js) and the View that RefreshControl wrapped its ScrollView in
// (metro/refreshControlWebStandIn.js), and takes from React Navigation and expo only what it uses
// (metro/webEntries.js); every build takes a page of code for the `color` package
// (metro/colorStandIn.js) and none of the AbortController polyfill (the engines have their own);
// phones take from a few packages only what is used (PHONE_ENTRIES), and leave out a few parts
// that packages load for features the app never uses (PHONE_PARTS).
const { spawnSync } = require('node:child_process');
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
  // Browsers have no pull gesture: the web's RefreshControl only wrapped its ScrollView.
  {
    moduleName: 'react-native-web/dist/exports/RefreshControl',
    platform: 'web',
    file: 'refreshControlWebStandIn.js',
  },
];

// The web maps take only the parts of Leaflet they use (metro/leafletWeb.js names them), bundled
// from Leaflet's ES modules into one module when Metro starts (metro/leafletWebBundle.js): Metro
// would wrap each of the ~45 modules on its own, with their imports and exports, ~25 KB more once
// minified.
const leafletWeb = path.join(__dirname, 'node_modules/.cache/leaflet-web/leaflet.js');
const bundled = spawnSync(
  process.execPath,
  ['leafletWebBundle.js', 'leafletWeb.js', 'leafletNoMarkerDrag.js']
    .map((name) => path.join(__dirname, 'metro', name))
    .concat(leafletWeb),
  { stdio: 'inherit' },
);
if (bundled.status !== 0) throw new Error('metro/leafletWebBundle.js could not bundle Leaflet');

// React Native and every browser the app supports have AbortController: the polyfill
// expo-notifications imports for old engines is dead weight.
const isAbortControllerPolyfill = (moduleName) =>
  /^abort-controller(\/polyfill)?$/.test(moduleName);

// The web build leaves out the icon sets' Icon.Button (metro/iconButtonWebStandIn.js).
const isIconButtonOnTheWeb = (context, moduleName, platform) =>
  platform === 'web' &&
  /(^|\/)icon-button$/.test(moduleName) &&
  context.originModulePath.includes(`@expo${path.sep}vector-icons${path.sep}`);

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

// The web's own list of packages whose index loads more than is used (metro/webEntries.js).
const WEB_ENTRIES = require('./metro/webEntries');

/** The web entry standing in for `moduleName`, if any. */
const webEntry = (moduleName, platform) =>
  platform === 'web' ? WEB_ENTRIES.find((entry) => entry.moduleName === moduleName) : undefined;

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
  if (moduleName === 'leaflet' && platform === 'web') {
    return { type: 'sourceFile', filePath: leafletWeb };
  }
  if (isAbortControllerPolyfill(moduleName)) return { type: 'empty' };
  if (isIconButtonOnTheWeb(context, moduleName, platform)) {
    return standIn('iconButtonWebStandIn.js');
  }
  const entry = phoneEntry(context, moduleName, platform);
  if (entry) return standIn(entry.file);
  const webOne = webEntry(moduleName, platform);
  if (webOne) return standIn(webOne.file);
  const part = phonePart(context, moduleName, platform);
  if (part) return standIn(part.file);
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
