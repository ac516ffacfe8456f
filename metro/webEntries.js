// The web: packages whose index loads far more than the web build uses. Each entry module re-exports
// what is used from the modules that hold it; metro.config.js points imports of the package there
// on the web. `importers` lists the libraries that import the package, whose imports the entry
// serves too (metro/webEntries.test.ts checks every name the app's and their web modules import is
// there). The browser asks React Navigation for the names phones ask for (its history integration
// is the web's own module behind NavigationContainer), so the web takes those packages' phone
// entries.
'use strict';

const NAVIGATION = [
  '@react-navigation/native',
  '@react-navigation/elements',
  '@react-navigation/core',
  '@react-navigation/routers',
];

module.exports = [
  ...require('./phoneEntries').filter((entry) => NAVIGATION.includes(entry.moduleName)),
  { moduleName: 'expo', file: 'expoWebEntry.js', importers: [] },
  {
    moduleName: 'expo-modules-core',
    file: 'modulesCoreWebEntry.js',
    importers: ['expo-font', 'expo-asset', 'expo-constants'],
  },
];
