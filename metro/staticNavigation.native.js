// Phones: static navigation is a stand-in (see staticNavigationPhoneStandIn.js).
export {
  createPathConfigForStaticNavigation,
  createScreenFactory,
} from './staticNavigationPhoneStandIn.js';
