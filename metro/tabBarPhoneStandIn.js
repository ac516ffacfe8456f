// @react-navigation/bottom-tabs' own tab bar, on phones (metro/phoneParts.js): the app draws its
// tab bar itself. The tab view still asks the library's first guess of the bar's height, so that
// stays as the library has it.
import { Platform, StyleSheet } from 'react-native';

import leftOut from './leftOut';

export const BottomTabBar = leftOut("The library's tab bar");

/**
 * From here on the code has to stay the library's own, formatting aside: phoneParts.test.ts
 * compares the two and fails on a changed number or branch.
 */
const TABBAR_HEIGHT_UIKIT = 49;
const TABBAR_HEIGHT_UIKIT_COMPACT = 32;
const DEFAULT_MAX_TAB_ITEM_WIDTH = 125;
/**
 * The focused tab's tabBarLabelPosition decides when it is one of the two known values; otherwise
 * the window's size does.
 */
const shouldUseHorizontalLabels = ({ state, descriptors, dimensions }) => {
  const { tabBarLabelPosition } = descriptors[state.routes[state.index].key].options;
  if (tabBarLabelPosition) {
    switch (tabBarLabelPosition) {
      case 'beside-icon':
        return true;
      case 'below-icon':
        return false;
    }
  }
  // Each tab counts its numeric width, else its numeric maxWidth, else 125. At 768 wide, six plain
  // tabs need 750 and get labels beside the icons; seven need 875 and do not.
  if (dimensions.width >= 768) {
    // Screen size matches a tablet
    const maxTabWidth = state.routes.reduce((acc, route) => {
      const { tabBarItemStyle } = descriptors[route.key].options;
      const flattenedStyle = StyleSheet.flatten(tabBarItemStyle);
      if (flattenedStyle) {
        if (typeof flattenedStyle.width === 'number') {
          return acc + flattenedStyle.width;
        } else if (typeof flattenedStyle.maxWidth === 'number') {
          return acc + flattenedStyle.maxWidth;
        }
      }
      return acc + DEFAULT_MAX_TAB_ITEM_WIDTH;
    }, 0);
    return maxTabWidth <= dimensions.width;
  } else {
    return dimensions.width > dimensions.height;
  }
};
const isCompact = ({ state, descriptors, dimensions }) => {
  const { tabBarPosition, tabBarVariant } = descriptors[state.routes[state.index].key].options;
  if (tabBarPosition === 'left' || tabBarPosition === 'right' || tabBarVariant === 'material') {
    return false;
  }
  const isLandscape = dimensions.width > dimensions.height;
  const horizontalLabels = shouldUseHorizontalLabels({
    state,
    descriptors,
    dimensions,
  });
  // An iPhone window of 667 by 375 is compact, unless the focused tab asks for labels below the
  // icons.
  if (Platform.OS === 'ios' && !Platform.isPad && isLandscape && horizontalLabels) {
    return true;
  }
  return false;
};
export const getTabBarHeight = ({ state, descriptors, dimensions, insets, style }) => {
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  const flattenedStyle = StyleSheet.flatten(style);
  // A height that is not a number, such as '10%', is passed over; a numeric one is returned as it
  // stands, with no inset added.
  const customHeight =
    flattenedStyle && 'height' in flattenedStyle ? flattenedStyle.height : undefined;
  if (typeof customHeight === 'number') {
    return customHeight;
  }
  const inset = insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
  if (
    isCompact({
      state,
      descriptors,
      dimensions,
    })
  ) {
    return TABBAR_HEIGHT_UIKIT_COMPACT + inset;
  }
  // With a bottom inset of 34 this gives 49 + 34 = 83; a compact bar with an inset of 21 gives 32
  // + 21 = 53.
  return TABBAR_HEIGHT_UIKIT + inset;
};
