// One stack per tab. Every stack draws the same black header with the News button at its right.
import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { Location, Profile, Shoots } from '../screens/deferredParts';
import { Locations } from '../screens/Locations/Locations';
import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import {
  ROUTE,
  type LocationsStackParams,
  type ProfileStackParams,
  type ShootsStackParams,
} from './routes';
import { SKHeaderBar } from './SKHeaderBar';

/**
 * Defined once outside the components, so every header gets the same function on each render.
 */
const renderHeaderBar = () => <SKHeaderBar />;

/**
 * Shared by all three stacks, and spread into the web options below, so a change here reaches both
 * the phones and the browser.
 */
const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: skBlack },
  headerTintColor: skYellow,
  headerTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerRight: renderHeaderBar,
};

/**
 * In a browser the stack's own back arrow is a 30-pixel square; the same arrow with a full touch
 * target. The phones' native headers size theirs already.
 */
function screenOptions({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  // Phones get the shared object unchanged, with no `headerLeft`, which leaves the native back
  // button in place.
  if (Platform.OS !== 'web') return stackScreenOptions;
  return {
    ...stackScreenOptions,
    // Setting `headerLeft` replaces the library's arrow altogether, so the case with nothing to go
    // back to must be handled here: a stack's first screen gets null. `onPress` and `style` come
    // after the spread props so that they win over them.
    headerLeft: (props) =>
      props.canGoBack ? (
        <HeaderBackButton
          {...props}
          displayMode="minimal"
          onPress={navigation.goBack}
          style={styles.back}
        />
      ) : null,
  };
}

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and their screens would remount and lose their state.
 */
const ShootsNav = createNativeStackNavigator<ShootsStackParams>();
const LocationsNav = createNativeStackNavigator<LocationsStackParams>();
const ProfileNav = createNativeStackNavigator<ProfileStackParams>();

export function ShootsStack() {
  return (
    <ShootsNav.Navigator screenOptions={screenOptions}>
      <ShootsNav.Screen name={ROUTE.shoots} component={Shoots} />
    </ShootsNav.Navigator>
  );
}

/**
 * The list is the first screen and the detail is pushed above it. The names come from `ROUTE`,
 * which the link configuration uses too, so the two must stay in step.
 */
export function LocationsStack() {
  return (
    <LocationsNav.Navigator initialRouteName={ROUTE.locations} screenOptions={screenOptions}>
      <LocationsNav.Screen name={ROUTE.locations} component={Locations} />
      <LocationsNav.Screen name={ROUTE.location} component={Location} />
    </LocationsNav.Navigator>
  );
}

export function ProfileStack() {
  return (
    <ProfileNav.Navigator screenOptions={screenOptions}>
      <ProfileNav.Screen name={ROUTE.profile} component={Profile} />
    </ProfileNav.Navigator>
  );
}

const styles = StyleSheet.create({
  back: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
