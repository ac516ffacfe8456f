// The three tabs, opening on Locations. Each tab's stack is built the first time it is shown and
// kept afterwards, so a tab shows what it showed when the user left it.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { TAB, type TabParams } from './routes';
import { SKTabBar } from './SKTabBar';
import { LocationsStack, ProfileStack, ShootsStack } from './stacks';

const Tab = createBottomTabNavigator<TabParams>();

const renderTabBar = (props: BottomTabBarProps) => <SKTabBar {...props} />;

export function AppTabs() {
  return (
    <Tab.Navigator
      initialRouteName={TAB.locations}
      backBehavior="initialRoute"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name={TAB.shoots} component={ShootsStack} />
      <Tab.Screen name={TAB.locations} component={LocationsStack} />
      <Tab.Screen name={TAB.profile} component={ProfileStack} />
    </Tab.Navigator>
  );
}
