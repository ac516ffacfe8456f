// The filter dialog's content. The user edits a private copy of the screen's options; only
// "Filter" hands it back. The copy may be held by the caller, so it outlives this menu.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHome } from '../../context/UserContext';
import { isSet } from '../../model/isSet';
import { TAB, type TabParams } from '../../navigation/routes';
import { MIN_TOUCH } from '../../theme/styles';
import { metresToMiles } from '../../utils/format';
import type { FilterOptions } from '../../utils/listing';
import { SKButton } from '../SKButton';
import { SKText } from '../SKText';
import { CheckboxWrapper } from './CheckboxWrapper';
import { DistanceSlider } from './DistanceSlider';

/** The user's unapplied edits: the options and the distance the slider shows. */
export type FilterDraft<T extends FilterOptions = FilterOptions> = { working: T; distance: number };

/**
 * The options are copied, so edits never write into the screen's own object. The copy is shallow,
 * which is enough because the menu replaces top-level members only.
 */
export const draftOf = <T extends FilterOptions>(options: T): FilterDraft<T> => ({
  working: { ...options },
  distance: options.distance,
});

/**
 * The same shape as a `useState` result, so a caller can pass its own state pair straight in.
 */
export type FilterDraftState<T extends FilterOptions = FilterOptions> = [
  FilterDraft<T>,
  Dispatch<SetStateAction<FilterDraft<T>>>,
];

export type LocationsFilterMenuProps<T extends FilterOptions = FilterOptions> = {
  filterOptions: T;
  toggleVisible: () => void;
  updateFilterOptions: (options: T) => void;
  /** The caller's copy of the edits; without it the menu keeps its own, taken when it mounts. */
  draftState?: FilterDraftState<T>;
};

/**
 * Generic in the options, so members this menu does not know travel through the draft and come
 * back unchanged on "Filter".
 */
export function LocationsFilterMenu<T extends FilterOptions>({
  filterOptions,
  toggleVisible,
  updateFilterOptions,
  draftState,
}: LocationsFilterMenuProps<T>) {
  const home = useHome();
  const navigation = useNavigation<NavigationProp<TabParams>>();
  // Called even when the caller supplies a draft, because hooks must run in the same order on
  // every render; its value is then ignored.
  const ownDraftState = useState(() => draftOf(filterOptions));
  const [{ working, distance }, setDraft] = draftState ?? ownDraftState;
  // Half a point is no home: with either coordinate unset the menu shows the link to the Profile
  // tab instead.
  const hasHome = isSet(home?.lat) && isSet(home?.lon);
  // `distance` is in kilometres: 32 reads "20 miles" and 80.467 reads "50 miles". When the
  // conversion yields null or undefined the text says "0 miles".
  const miles = String(metresToMiles(distance) ?? 0) + ' miles';

  // Writes the distance to both places in one update, so the options and the slider cannot drift
  // apart. It also runs on release, where repeating the same value does no harm.
  const moveSlider = (km: number) =>
    setDraft((draft) => ({ working: { ...draft.working, distance: km }, distance: km }));
  // Returns the handler for one checkbox. Flipping `allDistance` from true to false brings up the
  // slider and leaves the distance alone, so ticking and unticking again returns to the same
  // value.
  const flip = (member: 'allDistance' | 'displayFavourites') => () =>
    setDraft((draft) => ({
      ...draft,
      working: { ...draft.working, [member]: !draft.working[member] },
    }));

  const apply = () => {
    // Hands over a new object, with the slider's distance written last so that it wins. The
    // distance goes along even when "Any Distance" is ticked; `allDistance` tells the receiver
    // whether a limit is on.
    updateFilterOptions({ ...working, distance });
    toggleVisible();
  };

  // "Only Favourites" and the buttons stand outside the home check, so that filter works without a
  // home. "Cancel" calls only the toggle and leaves the draft as it is; dropping the edits is up
  // to whoever holds them.
  return (
    <View style={styles.menu}>
      {hasHome ? (
        <>
          {working.allDistance ? null : (
            <View style={styles.distance}>
              <SKText style={styles.heading} accessibilityRole="header">
                Set Distance
              </SKText>
              <DistanceSlider value={distance} onChange={moveSlider} valueText={miles} />
              <SKText style={styles.label}>{'Within ' + miles + ' from home'}</SKText>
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
  label: { fontSize: 16, textAlign: 'center' },
  hint: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 10 },
  hintText: { fontSize: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8 },
});
