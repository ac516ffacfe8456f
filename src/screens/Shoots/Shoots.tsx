// Every location's shoots for the chosen period, filtered by favourites and distance like the
// locations. The list is computed when the screen is created, when the catalogue arrives or is
// loaded again, when the day changes and when its options change; a publication caused by a
// favourite pressed on a row leaves the shown list as it is.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyNotice } from '../../components/filter/EmptyNotice';
import { FilterButton } from '../../components/filter/FilterButton';
import {
  filterRemedy,
  PERIOD_NAME,
  remedied,
  type Remedy,
} from '../../components/filter/filterRemedy';
import { FilterModal } from '../../components/filter/FilterModal';
import { OfflineNotice } from '../../components/OfflineNotice';
import { PortalHost } from '../../components/overlay/Portal';
import { PeriodRow } from '../../components/PeriodRow';
import { RowList } from '../../components/RowList';
import { ShootRow } from '../../components/ShootRow';
import {
  useCatalogueLists,
  useCatalogueStatus,
  useListsRevision,
} from '../../context/catalogueSelectors';
import type { CatalogueStore } from '../../context/storeTypes';
import { useFavourites, useHome } from '../../context/UserContext';
import type { HomePoint, ShootRecord } from '../../model/records';
import { useAnalytics } from '../../services/analytics';
import { info } from '../../services/log';
import { skBlack } from '../../theme/colors';
import { metresToMiles } from '../../utils/format';
import { rowKeyExtractor, shootKey } from '../../utils/rowKeys';
import {
  changePeriod,
  defaultShootsOptions,
  listShoots,
  type FilterOptions,
  type PeriodKey,
} from '../../utils/listing';

const NO_SHOOTS_TEXT = 'No Shoots to display';

/** Why no shoot is shown, in a line under the text, and what would show some. */
function whyNoShoots(
  { modifiedShoots, shootStarts }: Pick<CatalogueStore, 'modifiedShoots' | 'shootStarts'>,
  options: FilterOptions,
  favourites: readonly string[],
  home: HomePoint | undefined,
): { text: string; detail?: string; remedy: Remedy | undefined } {
  const text = NO_SHOOTS_TEXT;
  if (!Array.isArray(modifiedShoots) || modifiedShoots.length === 0)
    return { text, remedy: undefined };
  const now = Date.now();
  const shows = (next: FilterOptions) =>
    listShoots(modifiedShoots, next, favourites, home, now, shootStarts).length > 0;
  const remedy = filterRemedy(options, shows);
  switch (remedy?.kind) {
    case undefined:
      return { text, remedy };
    case 'period':
      return { text, detail: `Some in ${PERIOD_NAME[remedy.key]}`, remedy };
    case 'favourites':
      return { text, detail: '“Only Favourites” is on', remedy };
    case 'distance':
      return {
        text,
        detail: `Only within ${metresToMiles(options.distance) ?? 0} miles from home`,
        remedy,
      };
    case 'filters':
      return { text, detail: 'Your filters hide them', remedy };
  }
}

/** The shown shoots and the catalogue list they came from. */
type Shown = { shoots: ShootRecord[]; from: readonly ShootRecord[] };

/** The shown shoots for `options`, or undefined (nothing changes) while the catalogue is not in. */
function computeShoots(
  { modifiedShoots, shootStarts }: Pick<CatalogueStore, 'modifiedShoots' | 'shootStarts'>,
  options: FilterOptions,
  favourites: readonly string[],
  home: HomePoint | undefined,
): Shown | undefined {
  if (!Array.isArray(modifiedShoots)) return undefined;
  const shoots = listShoots(modifiedShoots, options, favourites, home, Date.now(), shootStarts);
  info('shoots shown', shoots.length);
  return { shoots, from: modifiedShoots };
}

export function Shoots() {
  const { newScreenView } = useAnalytics();
  const { modifiedShoots, shootStarts } = useCatalogueLists();
  const { loadFinished, refreshing, reload } = useCatalogueStatus();
  const listsRevision = useListsRevision();
  const catalogue = useMemo(() => ({ modifiedShoots, shootStarts }), [modifiedShoots, shootStarts]);
  const favourites = useFavourites();
  const home = useHome();

  const [options, setOptions] = useState<FilterOptions>(defaultShootsOptions);
  const [filterOpen, setFilterOpen] = useState(false);
  const [shown, setShown] = useState<Shown | undefined>(() =>
    computeShoots(catalogue, options, favourites, home),
  );

  useEffect(() => {
    newScreenView('Shoots');
  }, [newScreenView]);

  // Opened before the catalogue came (a slow service, a link straight to this screen), or the
  // lists were loaded again or follow a new day: the list is computed anew, adjusting the state
  // during render rather than one render later.
  const [revisionShown, setRevisionShown] = useState(listsRevision);
  if ((shown === undefined || revisionShown !== listsRevision) && Array.isArray(modifiedShoots)) {
    setRevisionShown(listsRevision);
    setShown(computeShoots(catalogue, options, favourites, home));
  }

  // Every new options record recomputes, the same period pressed again included.
  const applyOptions = useCallback(
    (next: FilterOptions) => {
      setOptions(next);
      const shoots = computeShoots(catalogue, next, favourites, home);
      if (shoots !== undefined) setShown(shoots);
    },
    [catalogue, favourites, home],
  );

  const onPeriod = useCallback(
    (key: PeriodKey) => applyOptions(changePeriod(options, key)),
    [applyOptions, options],
  );

  const onFilter = useCallback(
    (next: FilterOptions) => {
      info('new options', next);
      applyOptions(next);
    },
    [applyOptions],
  );

  const toggleFilter = useCallback(() => setFilterOpen((open) => !open), []);

  const isPast = options.isPast;
  const renderShoot = useCallback(
    ({ item }: { item: ShootRecord }) => (
      <ShootRow isPast={isPast} shoot={item} name={item.name} displayName />
    ),
    [isPast],
  );
  const keyAt = useMemo(() => rowKeyExtractor(shown?.shoots, shown?.from, shootKey), [shown]);
  // Worked out only for an empty list, once per list shown.
  const empty = useMemo(
    () =>
      shown === undefined || shown.shoots.length === 0
        ? whyNoShoots(catalogue, options, favourites, home)
        : undefined,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the list shown, not each input
    [shown],
  );
  const remedy = useCallback(
    (chosen: Remedy) => applyOptions(remedied(options, chosen)),
    [applyOptions, options],
  );

  return (
    // The screen's own portal host: the filter dialog covers this screen's area only.
    <PortalHost>
      <View style={styles.screen}>
        <FilterModal
          visible={filterOpen}
          filterOptions={options}
          toggleVisible={toggleFilter}
          updateFilterOptions={onFilter}
        />
        <View style={styles.filterRow}>
          <FilterButton options={options} action={toggleFilter} />
        </View>
        <PeriodRow period={options} onChange={onPeriod} />
        <OfflineNotice />
        {shown === undefined && !loadFinished ? (
          <ActivityIndicator
            style={styles.loading}
            size="large"
            color={skBlack}
            accessibilityLabel="Loading shoots"
          />
        ) : empty !== undefined || shown === undefined ? (
          <EmptyNotice
            empty={empty ?? { text: NO_SHOOTS_TEXT, remedy: undefined }}
            onRemedy={remedy}
          />
        ) : (
          <RowList
            // One list per period: a new period's list opens at its top.
            key={options.isPast ? 'past' : options.isFuture ? 'future' : 'today'}
            style={styles.list}
            data={shown.shoots}
            keyExtractor={keyAt}
            renderItem={renderShoot}
            // Rows are about 150 high: ten fill a phone screen, and only a few screens' worth
            // around the visible one stay mounted, however many shoots there are.
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            testID="shoots-list"
            refreshControl={
              reload ? (
                <RefreshControl refreshing={refreshing === true} onRefresh={() => void reload()} />
              ) : undefined
            }
          />
        )}
      </View>
    </PortalHost>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filterRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  list: { flex: 1 },
  loading: { padding: 20 },
});
