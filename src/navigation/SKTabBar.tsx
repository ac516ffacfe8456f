// The app's tab bar, drawn in place of the navigator's own: a black bar of equal yellow labels.
// At a larger text size the labels grow only as far as their share of the bar allows, so they
// never run into each other.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tabListProps, tabProps } from '../components/selectionRoles';
import { SKText } from '../components/SKText';
import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { useFontScale } from '../theme/textScale';

const TAB_BAR_HEIGHT = 50;
const LABEL_SIZE = 16;
const FOCUSED_SIZE = 22;
const TAB_PADDING = 4;
// The face's letters take about this share of the font size, on average over a label.
const LETTER_WIDTH = 0.52;

/**
 * How far the bar's labels may follow a larger text size: as far as the longest label, at its
 * focused size, still fits its tab, and never below the normal size. One factor for the whole bar,
 * so the focused label stays the largest.
 */
function labelScale(labels: readonly string[], tabWidth: number, scale: number): number {
  if (scale <= 1) return 1;
  const longest = Math.max(1, ...labels.map((label) => label.length));
  const fits = (tabWidth - 2 * TAB_PADDING) / (longest * LETTER_WIDTH * FOCUSED_SIZE);
  return Math.max(1, Math.min(scale, fits));
}

type TabOptions = BottomTabBarProps['descriptors'][string]['options'];

// Only a text label is drawn here; a label given as a function falls back to the title.
const labelOf = (options: TabOptions, routeName: string): string =>
  typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? routeName);

export function SKTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const scale = useFontScale();
  const tabWidth = useWindowDimensions().width / Math.max(state.routes.length, 1);
  const labels = state.routes.map((route) => labelOf(descriptors[route.key].options, route.name));
  // The style's size, which the platform's own scaling (or the web's) multiplies by `scale`.
  const sizeFactor = labelScale(labels, tabWidth, scale) / scale;
  return (
    // The bar reaches under the home indicator, so the strip below it stays black.
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} {...tabListProps()}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const label = labels[index];
        const focused = state.index === index;

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            {...tabProps(focused)}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.tab}
          >
            <SKText
              style={[
                styles.label,
                focused && styles.focused,
                { fontSize: (focused ? FOCUSED_SIZE : LABEL_SIZE) * sizeFactor },
              ]}
              numberOfLines={1}
            >
              {label}
            </SKText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: skBlack },
  tab: {
    flex: 1,
    minWidth: 0,
    minHeight: Math.max(TAB_BAR_HEIGHT, MIN_TOUCH),
    paddingHorizontal: TAB_PADDING,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: skYellow, fontSize: LABEL_SIZE, textAlign: 'center' },
  focused: { fontSize: FOCUSED_SIZE, textDecorationLine: 'underline' },
});
