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
// The face's widest common letters take about this share of the font size.
const LETTER_WIDTH = 0.58;

/**
 * The label's style size: its normal size at the normal text size; at a larger one, what the
 * platform's scaling makes of the size is kept within the tab's width (and never below normal).
 */
function labelSize(base: number, label: string, tabWidth: number, scale: number): number {
  if (scale <= 1) return base;
  const fits = (tabWidth - 2 * TAB_PADDING) / (Math.max(label.length, 1) * LETTER_WIDTH);
  return Math.max(base, Math.min(base * scale, fits)) / scale;
}

export function SKTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const scale = useFontScale();
  const tabWidth = useWindowDimensions().width / Math.max(state.routes.length, 1);
  return (
    // The bar reaches under the home indicator, so the strip below it stays black.
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} {...tabListProps()}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        // Only a text label is drawn here; a label given as a function falls back to the title.
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : (options.title ?? route.name);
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
                {
                  fontSize: labelSize(focused ? FOCUSED_SIZE : LABEL_SIZE, label, tabWidth, scale),
                },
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
