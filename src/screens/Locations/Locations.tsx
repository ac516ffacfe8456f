// The home screen: the locations that match the period and filters, on the map or as cards, and
// the way in to a location's detail screen when another screen asks for one by id.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { emptyListing } from './emptyListing';
import { EmptyNotice } from '../../components/filter/EmptyNotice';
import { FilterButton } from '../../components/filter/FilterButton';
import { periodKeyOf, remedied, type Remedy } from '../../components/filter/filterRemedy';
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
import { useFavourites, useHome } from '../../context/UserContext';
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
import { FilterModal, LocationList, prefetchDeferredParts } from '../deferredParts';

type Props = NativeStackScreenProps<LocationsStackParams, typeof ROUTE.locations>;

const NO_LOCATIONS: readonly LocationRecord[] = Object.freeze([]);

export function Locations({ navigation, route }: Props) {
  const { newScreenView } = useAnalytics();
  const { modifiedLocations, modifiedShoots } = useCatalogueLists();
  const { refreshing, reload, loadFinished } = useCatalogueStatus();
  const favourites = useFavourites();
  const home = useHome();
  const [options, setOptions] = useState<FilterOptions>(defaultLocationsOptions);
  const [filterOpen, setFilterOpen] = useState(false);
  // The dialog is mounted on its first opening and kept: until then its chunk is not asked for
  // while the first screen draws.
  const [filterMounted, setFilterMounted] = useState(false);
  const [query, setQuery] = useState('');

  const params = route.params;
  useEffect(() => {
    if (params?.id) navigation.navigate(ROUTE.location, params);
    newScreenView('Locations');
  }, [params, navigation, newScreenView]);

  const loaded = Array.isArray(modifiedLocations) && Array.isArray(modifiedShoots);
  // Recomputed only when the options, the search or what they filter change; `named` is what
  // the search alone leaves, which tells an empty list's cause.
  const { found, named } = useListing(options, query);
  // Until the first load has answered, an empty screen would read as "no locations".
  const loading = !loaded && loadFinished !== true;
  const empty = useMemo(
    () =>
      named && found?.length === 0
        ? emptyListing({ named, options, favourites, home, query })
        : undefined,
    [named, found, options, favourites, home, query],
  );
  useEffect(() => {
    if (!loaded) info('no locations to filter');
  }, [loaded, options, modifiedLocations, modifiedShoots]);

  // Once the first load has answered (the map's markers are drawn from it), the dialog and the
  // other screens are fetched in the next pause.
  useEffect(() => (loading ? undefined : prefetchDeferredParts()), [loading]);

  const toggleFilter = useCallback(() => {
    setFilterMounted(true);
    setFilterOpen((open) => !open);
  }, []);
  const flipList = useCallback(
    () => setOptions((current) => ({ ...current, isList: !current.isList })),
    [],
  );
  const selectPeriod = useCallback(
    (key: PeriodKey) => setOptions((current) => changePeriod(current, key)),
    [],
  );
  const remedy = useCallback((chosen: Remedy) => {
    if (chosen.kind === 'search') setQuery('');
    else setOptions((current) => remedied(current, chosen));
  }, []);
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
            <FilterButton options={options} action={toggleFilter} />
            <SKButton primary text="Map/List" action={flipList} />
          </View>
          <PeriodRow period={options} onChange={selectPeriod} />
          <SearchField value={query} onChange={setQuery} />
          <OfflineNotice />
          <View style={styles.body}>
            {options.isList ? (
              loading ? (
                <ActivityIndicator
                  style={styles.listLoading}
                  size="large"
                  color={skBlack}
                  accessibilityLabel="Loading locations"
                />
              ) : empty ? (
                <EmptyNotice empty={empty} onRemedy={remedy} />
              ) : (
                // One list per period: a new period's list opens at its top, not where the last
                // one was left.
                <LocationList
                  key={periodKeyOf(options)}
                  locations={found}
                  refreshing={refreshing}
                  onRefresh={reload}
                />
              )
            ) : (
              <>
                <InteractiveMap locations={found ?? NO_LOCATIONS} />
                {loading ? (
                  <View style={styles.mapLoading} pointerEvents="none">
                    <ActivityIndicator
                      size="large"
                      color={skBlack}
                      accessibilityLabel="Loading locations"
                    />
                  </View>
                ) : empty ? (
                  <EmptyNotice empty={empty} onRemedy={remedy} overMap />
                ) : null}
              </>
            )}
          </View>
        </View>
        {filterMounted ? (
          <FilterModal
            visible={filterOpen}
            filterOptions={options}
            toggleVisible={toggleFilter}
            updateFilterOptions={applyFilter}
          />
        ) : null}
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
  listLoading: { paddingTop: 40 },
  mapLoading: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    padding: 10,
    borderRadius: 8,
    backgroundColor: skLGrey,
  },
});
