// @react-navigation/core's static configuration, on phones (metro/phoneParts.js): the app's
// navigators take their screens as elements. The screen factory stays: the stack and the tabs call
// it as they load.
import leftOut from './leftOut';

export const createScreenFactory = () => (config) => config;
export const createComponentForStaticNavigation = leftOut('Static navigation');
export const createComponentForStaticNavigationDeprecated = leftOut('Static navigation');
export const createPathConfigForStaticNavigation = leftOut('Static navigation');
