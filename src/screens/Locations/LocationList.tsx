// The Locations screen's card list. Virtualised: a catalogue of thousands of locations mounts only
// the cards around the visible ones.
import { useCallback, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { isNonEmptyText, isObject } from '../../model/guards';
import type { LocationRecord } from '../../model/records';
import { idText, rowKeys } from '../../utils/rowKeys';
import { RowList } from '../../components/RowList';
import { SKText } from '../../components/SKText';
import { LocationCard } from './LocationCard';
import { NO_LOCATIONS_TEXT } from './emptyText';

export type LocationListProps = {
  locations: readonly LocationRecord[] | undefined;
  /** Pull-to-refresh: asks for the catalogue again. */
  onRefresh?: () => unknown;
  refreshing?: boolean;
};

const CARD_GAP = 10;

/** The start of the location's next shoot, when it has a coming one. */
function nextShootDate(location: LocationRecord): string | undefined {
  if (location.hasFuture !== true) return undefined;
  const next: unknown = location.nextShoot;
  if (!isObject(next)) return undefined;
  const date = (next as { date?: unknown }).date;
  return isNonEmptyText(date) ? date : undefined;
}

const keyOf = (location: LocationRecord): string => idText(location._id) + idText(location.name);

export function LocationList({ locations, onRefresh, refreshing }: LocationListProps) {
  const renderCard = useCallback(
    ({ item }: { item: LocationRecord }) => (
      <View style={styles.row}>
        <LocationCard
          name={item.name}
          id={item._id}
          images={item.images}
          date={nextShootDate(item)}
        />
      </View>
    ),
    [],
  );
  const keys = useMemo(() => rowKeys(locations, keyOf), [locations]);
  const keyAt = useCallback((_: LocationRecord, index: number) => keys[index], [keys]);

  if (!Array.isArray(locations) || locations.length === 0) {
    return (
      <View style={styles.empty}>
        <SKText style={styles.emptyText}>{NO_LOCATIONS_TEXT}</SKText>
      </View>
    );
  }
  return (
    <RowList
      data={locations}
      keyExtractor={keyAt}
      renderItem={renderCard}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      contentContainerStyle={styles.content}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing === true} onRefresh={() => void onRefresh()} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: CARD_GAP },
  // Cards grow with their text, so rows are measured rather than given one height.
  row: { paddingTop: CARD_GAP },
  empty: { flex: 1, alignItems: 'center', paddingTop: 40 },
  emptyText: { fontSize: 18 },
});
