// Phones: modules that a package imports by a relative path for features the app never uses.
// metro.config.js points those imports (from the package's own folder `within`) at a stand-in that
// keeps what the app's path through the package needs and puts a loud failure (metro/leftOut.js)
// in place of the rest. `unused` names what the app must never do for a stand-in to hold, as
// patterns over the app's sources (metro/phoneParts.test.ts checks both).
'use strict';

module.exports = [
  {
    within: 'expo-file-system/build',
    requests: ['./NetworkTasks', './internal/FileSystemWatcher', './internal/streams'],
    file: 'fileSystemPartsPhoneStandIn.js',
    // Uploads, downloads, streams and watching files.
    unused: [
      /\b(upload|createUploadTask|createDownloadTask|downloadFileAsync)\b/,
      /\b(readableStream|writableStream|watch)\s*\(/,
    ],
  },
  {
    within: '@react-navigation/bottom-tabs/lib/module',
    requests: ['./BottomTabBar.js', './views/BottomTabBar.js'],
    file: 'tabBarPhoneStandIn.js',
    // The library's own tab bar: the app draws its own.
    unused: [/\bBottomTabBar\b(?!Props)/],
  },
  {
    within: '@react-navigation/core/lib/module',
    requests: ['./StaticNavigation.js'],
    file: 'staticNavigationPhoneStandIn.js',
    // Navigators built from a static configuration: the app's take their screens as elements.
    unused: [/\bcreate\w+Navigator(?:<[^>]*>)?\(\s*[^\s)]/, /\bcreateStaticNavigation\b/],
  },
];
