// One stack per tab. Every stack draws the same black header with the News button at its right.
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { Location, Profile, Shoots } from '../screens/deferredParts';
import { Locations } from '../screens/Locations/Locations';
import { skBlack, skYellow } from '../theme/colors';
import {
  ROUTE,
  type LocationsStackParams,
  type ProfileStackParams,
  type ShootsStackParams,
} from './routes';
import { SKHeaderBar } from './SKHeaderBar';

const renderHeaderBar = () => <SKHeaderBar />;

const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: skBlack },
  headerTintColor: skYellow,
  headerTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerRight: renderHeaderBar,
};

const ShootsNav = createNativeStackNavigator<ShootsStackParams>();
const LocationsNav = createNativeStackNavigator<LocationsStackParams>();
const ProfileNav = createNativeStackNavigator<ProfileStackParams>();

export function ShootsStack() {
  return (
    <ShootsNav.Navigator screenOptions={stackScreenOptions}>
      <ShootsNav.Screen name={ROUTE.shoots} component={Shoots} />
    </ShootsNav.Navigator>
  );
}

export function LocationsStack() {
  return (
    <LocationsNav.Navigator initialRouteName={ROUTE.locations} screenOptions={stackScreenOptions}>
      <LocationsNav.Screen name={ROUTE.locations} component={Locations} />
      <LocationsNav.Screen name={ROUTE.location} component={Location} />
    </LocationsNav.Navigator>
  );
}

export function ProfileStack() {
  return (
    <ProfileNav.Navigator screenOptions={stackScreenOptions}>
      <ProfileNav.Screen name={ROUTE.profile} component={Profile} />
    </ProfileNav.Navigator>
  );
}
