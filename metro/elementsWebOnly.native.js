// Phones take none of the web-only names of @react-navigation/elements (see elementsWebOnly.js):
// the app draws its own tab bar.
import leftOut from './leftOut';

export const Badge = leftOut("The library's badge");
export const getDefaultSidebarWidth = leftOut("The library's sidebar width");
export const getLabel = leftOut("The library's tab label");
export const Label = leftOut("The library's tab label");
export const MissingIcon = leftOut("The library's missing icon");
export const PlatformPressable = leftOut("The library's pressable");
