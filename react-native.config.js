// Native linking. Firebase's native modules are linked only into the platforms that have a
// Firebase config file: without one the iOS pods would need static frameworks, and neither
// platform would have anything to start. The app then reports usage events to the log only.
const set = (name) => Boolean(process.env[name] && process.env[name].trim() !== '');

const android = set('FIREBASE_CONFIG_FILE');
const ios = set('FIREBASE_IOS_CONFIG_FILE');

/** Switches a package off on each platform without a Firebase config. */
const firebaseLinking = () => ({
  platforms: { ...(android ? {} : { android: null }), ...(ios ? {} : { ios: null }) },
});

module.exports = {
  dependencies:
    android && ios
      ? {}
      : {
          '@react-native-firebase/app': firebaseLinking(),
          '@react-native-firebase/analytics': firebaseLinking(),
        },
};
