// @react-navigation/core's static navigation for the web build; phones take
// staticNavigation.native.js, a stand-in that keeps only what their navigators call.
export {
  createPathConfigForStaticNavigation,
  createScreenFactory,
} from '../node_modules/@react-navigation/core/lib/module/StaticNavigation.js';
