// The filter dialog, in the overlay portal of the screen that opens it: it covers only that
// screen's area, so the header and tab bar stay usable, and it stays open across tab switches.
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { skWhite } from '../../theme/colors';
import type { FilterOptions } from '../../utils/listing';
import { Portal } from '../overlay/Portal';
import { SKDialog } from '../overlay/SKDialog';
import { draftOf, LocationsFilterMenu, type FilterDraftState } from './LocationsFilterMenu';

export type FilterModalProps<T extends FilterOptions = FilterOptions> = {
  visible: boolean;
  filterOptions: T;
  toggleVisible: () => void;
  updateFilterOptions: (options: T) => void;
};

/** Counts the openings, so each one starts the menu from the screen's current options. */
function useOpening(visible: boolean): number {
  const [seen, setSeen] = useState({ visible, openings: 0 });
  if (seen.visible !== visible) {
    setSeen({ visible, openings: visible ? seen.openings + 1 : seen.openings });
  }
  return seen.openings;
}

/** The user's edits, kept while the dialog is hidden behind another tab and fresh on each opening. */
function useDraftPerOpening<T extends FilterOptions>(
  opening: number,
  filterOptions: T,
): FilterDraftState<T> {
  const [draftOpening, setDraftOpening] = useState(opening);
  const draftState = useState(() => draftOf(filterOptions));
  if (draftOpening !== opening) {
    setDraftOpening(opening);
    draftState[1](draftOf(filterOptions));
  }
  return draftState;
}

function FocusOfScreen({ children }: { children: (focused: boolean) => ReactNode }) {
  return children(useIsFocused());
}

/** Hands its child the focus of the screen around it; outside any navigator it counts as focused. */
function WithScreenFocus({ children }: { children: (focused: boolean) => ReactNode }) {
  const inScreen = useContext(NavigationContext) !== undefined;
  return inScreen ? <FocusOfScreen>{children}</FocusOfScreen> : children(true);
}

export function FilterModal<T extends FilterOptions>({
  visible,
  filterOptions,
  toggleVisible,
  updateFilterOptions,
}: FilterModalProps<T>) {
  const opening = useOpening(visible);
  const draftState = useDraftPerOpening(opening, filterOptions);
  return (
    <WithScreenFocus>
      {(focused) => (
        // Shown only while its screen is in front: a visible dialog takes the Android back
        // button, which on another tab must do what that tab shows. Hiding it unmounts the
        // menu, so the edits live here.
        <Portal>
          <SKDialog
            visible={visible && focused}
            label="Filter"
            onDismiss={toggleVisible}
            style={styles.wrapper}
            contentContainerStyle={styles.dialog}
            testID="filter-modal"
          >
            <LocationsFilterMenu
              key={opening}
              filterOptions={filterOptions}
              toggleVisible={toggleVisible}
              updateFilterOptions={updateFilterOptions}
              draftState={draftState}
            />
          </SKDialog>
        </Portal>
      )}
    </WithScreenFocus>
  );
}

const styles = StyleSheet.create({
  // The screen's area already lies inside the safe area.
  wrapper: { marginTop: 0, marginBottom: 0 },
  dialog: { backgroundColor: skWhite, borderRadius: 12, margin: 10 },
});
