// The app's tab bar, drawn in place of the navigator's own: a black bar of equal yellow labels.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { tabListProps, tabProps } from '../components/selectionRoles';
import { SKText } from '../components/SKText';
import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';

const TAB_BAR_HEIGHT = 50;

export function SKTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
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
            <SKText style={[styles.label, focused && styles.focused]}>{label}</SKText>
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
    height: TAB_BAR_HEIGHT,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: skYellow, fontSize: 16 },
  focused: { fontSize: 22, textDecorationLine: 'underline' },
});
