// The web: packages whose index loads far more than the web build uses. The browser asks
// React Navigation for the names phones ask for (its history integration is the web's own module
// behind NavigationContainer), so the web takes the navigation packages' phone entries;
// metro.config.js points imports of each package there on the web. metro/webEntries.test.ts
// checks every name the app's and the libraries' web modules import is there.
'use strict';

const NAVIGATION = [
  '@react-navigation/native',
  '@react-navigation/elements',
  '@react-navigation/core',
  '@react-navigation/routers',
];

module.exports = require('./phoneEntries').filter((entry) => NAVIGATION.includes(entry.moduleName));
