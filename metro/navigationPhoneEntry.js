// @react-navigation/native on phones (metro.config.js points every import of the package here):
// what the app, the stack and the tabs use. The package's index also loads the static
// configuration, the server container, links and scroll-to-top, which nothing here uses. Its
// exports map hides the build files, hence the paths from this folder.
export { DefaultTheme } from '../node_modules/@react-navigation/native/lib/module/theming/DefaultTheme.js';
export { LinkingContext } from '../node_modules/@react-navigation/native/lib/module/LinkingContext.js';
export { LocaleDirContext } from '../node_modules/@react-navigation/native/lib/module/LocaleDirContext.js';
export { NavigationContainer } from '../node_modules/@react-navigation/native/lib/module/NavigationContainer.js';
export { useLinkBuilder } from './linkBuilder';
export { useLinkProps } from '../node_modules/@react-navigation/native/lib/module/useLinkProps.js';
export { useLocale } from '../node_modules/@react-navigation/native/lib/module/useLocale.js';
// The package's own re-export of the navigation core (its phone entry, on phones).
export * from '@react-navigation/core';
