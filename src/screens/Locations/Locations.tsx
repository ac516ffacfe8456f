// The home screen: the locations that match the period and filters, on the map or as cards, and
// the way in to a location's detail screen when another screen asks for one by id.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_LOCATIONS_TEXT } from './emptyText';
import { SearchField } from './SearchField';
import { InteractiveMap } from '../../components/map/maps';
import { OfflineNotice } from '../../components/OfflineNotice';
import { PortalHost } from '../../components/overlay/Portal';
import { PeriodRow } from '../../components/PeriodRow';
import { SKButton } from '../../components/SKButton';
import {
  useCatalogueLists,
  useCatalogueStatus,
  useListing,
} from '../../context/catalogueSelectors';
import type { LocationRecord } from '../../model/records';
import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { useAnalytics } from '../../services/analytics';
import { info } from '../../services/log';
import { skBlack, skLGrey } from '../../theme/colors';
import {
  changePeriod,
  defaultLocationsOptions,
  type FilterOptions,
  type PeriodKey,
} from '../../utils/listing';
import { SKText } from '../../components/SKText';
import { FilterModal, LocationList } from '../deferredParts';

type Props = NativeStackScreenProps<LocationsStackParams, typeof ROUTE.locations>;

const NO_LOCATIONS: readonly LocationRecord[] = Object.freeze([]);

export function Locations({ navigation, route }: Props) {
  const { newScreenView } = useAnalytics();
  const { modifiedLocations, modifiedShoots } = useCatalogueLists();
  const { refreshing, reload } = useCatalogueStatus();
  const [options, setOptions] = useState<FilterOptions>(defaultLocationsOptions);
  const [filterOpen, setFilterOpen] = useState(false);
  const [query, setQuery] = useState('');

  const params = route.params;
  useEffect(() => {
    if (params?.id) navigation.navigate(ROUTE.location, params);
    newScreenView('Locations');
  }, [params, navigation, newScreenView]);

  const loaded = Array.isArray(modifiedLocations) && Array.isArray(modifiedShoots);
  // Recomputed only when the options, the search or what they filter change.
  const found = useListing(options, query);
  const nothingFound = found !== undefined && found.length === 0 && query.trim() !== '';
  useEffect(() => {
    if (!loaded) info('no locations to filter');
  }, [loaded, options, modifiedLocations, modifiedShoots]);

  const toggleFilter = useCallback(() => setFilterOpen((open) => !open), []);
  const flipList = useCallback(
    () => setOptions((current) => ({ ...current, isList: !current.isList })),
    [],
  );
  const selectPeriod = useCallback(
    (key: PeriodKey) => setOptions((current) => changePeriod(current, key)),
    [],
  );
  const applyFilter = useCallback((next: FilterOptions) => {
    info('new options', next);
    setOptions(next);
  }, []);

  return (
    // The screen's own portal host: the filter dialog covers this screen only, and stays open
    // while another tab is shown.
    <View style={styles.area} testID="locations-screen">
      <PortalHost>
        <View style={styles.screen}>
          <View style={styles.buttons}>
            <SKButton primary text="Filter" action={toggleFilter} />
            <SKButton primary text="Map/List" action={flipList} />
          </View>
          <PeriodRow period={options} onChange={selectPeriod} />
          <SearchField value={query} onChange={setQuery} />
          <OfflineNotice />
          <View style={styles.body}>
            {options.isList ? (
              <LocationList locations={found} refreshing={refreshing} onRefresh={reload} />
            ) : (
              <>
                <InteractiveMap locations={found ?? NO_LOCATIONS} />
                {nothingFound ? (
                  <View style={styles.mapNotice} pointerEvents="none">
                    <SKText style={styles.mapNoticeText} accessibilityRole="alert">
                      {NO_LOCATIONS_TEXT}
                    </SKText>
                  </View>
                ) : null}
              </>
            )}
          </View>
        </View>
        <FilterModal
          visible={filterOpen}
          filterOptions={options}
          toggleVisible={toggleFilter}
          updateFilterOptions={applyFilter}
        />
      </PortalHost>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  screen: { flex: 1, backgroundColor: skLGrey },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  body: { flex: 1 },
  mapNotice: {
    position: 'absolute',
    top: 12,
    left: 10,
    right: 10,
    alignItems: 'center',
  },
  mapNoticeText: {
    fontSize: 18,
    color: skBlack,
    backgroundColor: skLGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
});
