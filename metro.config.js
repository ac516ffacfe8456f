// Metro: the default config, except that a build leaves out the Firebase SDK of any platform it
// has no Firebase settings for (an empty module stands in, and the analytics wrapper falls back to
// the log), so builds without the settings carry no Firebase code.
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

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isFirebase(moduleName) && !firebaseConfigured(platform)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
