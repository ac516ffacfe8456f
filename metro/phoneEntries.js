// Phones: packages whose index loads far more than is used. Each entry module here re-exports what
// is used from the modules that hold it; metro.config.js points imports of the package there on
// phones. `appOnly`: only the app's own imports go there (no library imports the package);
// otherwise `importers` lists the libraries that import it, whose imports the entry serves too
// (metro/phoneEntries.test.ts checks every name they import is there).
'use strict';

const NAVIGATION = ['@react-navigation/bottom-tabs', '@react-navigation/native-stack'];

module.exports = [
  { moduleName: 'expo-notifications', file: 'notificationsPhoneEntry.js', appOnly: true },
  { moduleName: 'react-native-maps', file: 'mapsPhoneEntry.js', appOnly: true },
  { moduleName: 'expo-file-system', file: 'fileSystemPhoneEntry.js', appOnly: true },
  { moduleName: 'expo-location', file: 'locationPhoneEntry.js', appOnly: true },
  { moduleName: 'expo-calendar/legacy', file: 'calendarPhoneEntry.js', appOnly: true },
  { moduleName: 'expo-device', file: 'devicePhoneEntry.js', appOnly: true },
  { moduleName: 'expo-image', file: 'imagePhoneEntry.js', appOnly: true },
  { moduleName: 'react-native-screens', file: 'screensPhoneEntry.js', importers: NAVIGATION },
  {
    moduleName: '@react-navigation/native',
    file: 'navigationPhoneEntry.js',
    importers: [...NAVIGATION, '@react-navigation/elements'],
  },
  {
    moduleName: '@react-navigation/elements',
    file: 'navigationElementsPhoneEntry.js',
    importers: NAVIGATION,
  },
  {
    moduleName: '@react-navigation/core',
    file: 'navigationCorePhoneEntry.js',
    importers: ['@react-navigation/native'],
  },
  {
    moduleName: '@react-navigation/routers',
    file: 'navigationRoutersPhoneEntry.js',
    importers: ['@react-navigation/core'],
  },
];
