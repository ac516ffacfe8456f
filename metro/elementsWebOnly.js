// Names of @react-navigation/elements only the web build's stack and tab views take (phones draw
// the app's own tab bar and native headers; elementsWebOnly.native.js holds none of them).
export { Badge } from '../node_modules/@react-navigation/elements/lib/module/Badge.js';
export { getDefaultSidebarWidth } from '../node_modules/@react-navigation/elements/lib/module/getDefaultSidebarWidth.js';
export { getLabel } from '../node_modules/@react-navigation/elements/lib/module/Label/getLabel.js';
export { Label } from '../node_modules/@react-navigation/elements/lib/module/Label/Label.js';
export { MissingIcon } from '../node_modules/@react-navigation/elements/lib/module/MissingIcon.js';
export { PlatformPressable } from '../node_modules/@react-navigation/elements/lib/module/PlatformPressable.js';
