// @react-navigation/routers on phones (metro.config.js points every import of the package here):
// the stack and tab routers. The package's index also loads the drawer router, which the app has
// no use for. Its exports map hides the build files, hence the paths from this folder.
import * as CommonActions from '../node_modules/@react-navigation/routers/lib/module/CommonActions.js';

export { CommonActions };
export { BaseRouter } from '../node_modules/@react-navigation/routers/lib/module/BaseRouter.js';
export {
  StackActions,
  StackRouter,
} from '../node_modules/@react-navigation/routers/lib/module/StackRouter.js';
export {
  TabActions,
  TabRouter,
} from '../node_modules/@react-navigation/routers/lib/module/TabRouter.js';
