// Stands in for react-native-screens in the web build (metro.config.js). In a browser the library
// keeps its screens off (screensEnabled() is false there unless enableScreens() is called, which
// the app never does), so React Navigation draws plain views and only asks whether screens are on;
// its other exports are named by React Navigation's phone-only and unstable views. This keeps
// those names (plain views, off switches) without the library's 19 KB of script.
'use strict';

const { View } = require('react-native');

const off = () => false;
const nothing = () => {};

module.exports = {
  screensEnabled: off,
  enableScreens: nothing,
  enableFreeze: nothing,
  freezeEnabled: off,
  isSearchBarAvailableForCurrentPlatform: false,
  compatibilityFlags: {},
  Screen: View,
  ScreenContainer: View,
  ScreenStack: View,
  ScreenStackItem: View,
  ScreenFooter: View,
  ScreenStackHeaderCenterView: View,
  ScreenStackHeaderLeftView: View,
  ScreenStackHeaderRightView: View,
  ScreenStackHeaderSearchBarView: View,
  ScreenStackHeaderBackButtonImage: View,
  SearchBar: View,
  Tabs: { Host: View, Screen: View },
};
