// The filter dialog, in the overlay portal of the screen that opens it: it covers only that
// screen's area, so the header and tab bar stay usable, and it stays open across tab switches.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { skWhite } from '../../theme/colors';
import type { FilterOptions } from '../../utils/listing';
import { LocationsFilterMenu } from './LocationsFilterMenu';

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

export function FilterModal<T extends FilterOptions>({
  visible,
  filterOptions,
  toggleVisible,
  updateFilterOptions,
}: FilterModalProps<T>) {
  const opening = useOpening(visible);
  return (
    <Portal>
      <Modal
        visible={visible}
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
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The screen's area already lies inside the safe area.
  wrapper: { marginTop: 0, marginBottom: 0 },
  dialog: { backgroundColor: skWhite, borderRadius: 12, margin: 10 },
});
