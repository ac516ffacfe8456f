// The filter dialog's content. The user edits a private copy of the screen's options; only
// "Filter" hands it back.
import Slider from '@react-native-community/slider';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHome } from '../../context/UserContext';
import { isSet } from '../../model/isSet';
import { TAB, type TabParams } from '../../navigation/routes';
import { skGrey, skYellow } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { metresToMiles } from '../../utils/format';
import type { FilterOptions } from '../../utils/listing';
import { SKButton } from '../SKButton';
import { SKText } from '../SKText';
import { CheckboxWrapper } from './CheckboxWrapper';

/** 50 to 400 miles in steps of 10 miles, in kilometres. */
export const DISTANCE_MIN_KM = 80.467;
export const DISTANCE_MAX_KM = 643.738;
export const DISTANCE_STEP_KM = 16.0934;

export type LocationsFilterMenuProps<T extends FilterOptions = FilterOptions> = {
  filterOptions: T;
  toggleVisible: () => void;
  updateFilterOptions: (options: T) => void;
};

export function LocationsFilterMenu<T extends FilterOptions>({
  filterOptions,
  toggleVisible,
  updateFilterOptions,
}: LocationsFilterMenuProps<T>) {
  const home = useHome();
  const navigation = useNavigation<NavigationProp<TabParams>>();
  // Taken when the dialog opens (the dialog mounts this menu afresh each time).
  const [working, setWorking] = useState<T>(() => ({ ...filterOptions }));
  const [distance, setDistance] = useState(() => filterOptions.distance);
  const hasHome = isSet(home?.lat) && isSet(home?.lon);

  const moveSlider = (km: number) => {
    setDistance(km);
    setWorking((options) => ({ ...options, distance: km }));
  };
  const flip = (member: 'allDistance' | 'displayFavourites') => () =>
    setWorking((options) => ({ ...options, [member]: !options[member] }));

  const apply = () => {
    updateFilterOptions({ ...working, distance });
    toggleVisible();
  };

  return (
    <View style={styles.menu}>
      {hasHome ? (
        <>
          {working.allDistance ? null : (
            <View style={styles.distance}>
              <SKText style={styles.heading} accessibilityRole="header">
                Set Distance
              </SKText>
              <Slider
                style={styles.slider}
                minimumValue={DISTANCE_MIN_KM}
                maximumValue={DISTANCE_MAX_KM}
                step={DISTANCE_STEP_KM}
                value={distance}
                onValueChange={moveSlider}
                // The default 32 km lies below the least value, so the thumb already sits there:
                // releasing it at that end changes nothing it reports as a change.
                onSlidingComplete={moveSlider}
                minimumTrackTintColor={skGrey}
                maximumTrackTintColor={skGrey}
                thumbTintColor={skYellow}
                accessibilityLabel="Distance from home"
                testID="distance-slider"
              />
              <SKText style={styles.label}>
                {'Within ' + String(metresToMiles(distance) ?? 0) + ' miles fom home'}
              </SKText>
            </View>
          )}
          <CheckboxWrapper
            checked={working.allDistance}
            text="Any Distance"
            toggle={flip('allDistance')}
          />
        </>
      ) : (
        // The dialog stays open behind the Profile tab; it shows the distance once a home is set.
        <Pressable
          onPress={() => navigation.navigate(TAB.profile)}
          accessibilityRole="link"
          accessibilityLabel="Set your home location to filter by distance"
          style={styles.hint}
        >
          <SKText style={styles.hintText}>Set your home location to filter by distance</SKText>
        </Pressable>
      )}
      <CheckboxWrapper
        checked={working.displayFavourites}
        text="Only Favourites"
        toggle={flip('displayFavourites')}
      />
      <View style={styles.buttons}>
        <SKButton primary text="Cancel" action={toggleVisible} />
        <SKButton primary text="Filter" action={apply} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 16, gap: 8 },
  distance: { alignItems: 'center' },
  heading: { fontSize: 22, textAlign: 'center' },
  slider: { width: '90%', minHeight: MIN_TOUCH },
  label: { fontSize: 16, textAlign: 'center' },
  hint: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 10 },
  hintText: { fontSize: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8 },
});
