// react-native-screens on phones (metro.config.js points every import of the package here): what
// React Navigation's stack and tabs use. The package's index also loads the native tab bar, the
// full-window overlay and the transition progress hook, which nothing here uses.
import 'react-native-screens/src/fabric/NativeScreensModule';

export {
  enableFreeze,
  enableScreens,
  freezeEnabled,
  screensEnabled,
} from 'react-native-screens/src/core';
export {
  default as Screen,
  InnerScreen,
  ScreenContext,
} from 'react-native-screens/src/components/Screen';
export {
  ScreenStackHeaderBackButtonImage,
  ScreenStackHeaderCenterView,
  ScreenStackHeaderConfig,
  ScreenStackHeaderLeftView,
  ScreenStackHeaderRightView,
  ScreenStackHeaderSearchBarView,
  ScreenStackHeaderSubview,
} from 'react-native-screens/src/components/ScreenStackHeaderConfig';
export { default as SearchBar } from 'react-native-screens/src/components/SearchBar';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
export { default as ScreenStack } from 'react-native-screens/src/components/ScreenStack';
export { default as ScreenStackItem } from 'react-native-screens/src/components/ScreenStackItem';
export { default as ScreenFooter } from 'react-native-screens/src/components/ScreenFooter';
export {
  executeNativeBackPress,
  isSearchBarAvailableForCurrentPlatform,
} from 'react-native-screens/src/utils';
export { compatibilityFlags, featureFlags } from 'react-native-screens/src/flags';
