// One location: its name and quick toggles, a small map, its three-word address, the navigation
// chooser and its shoots for the chosen period.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageRequireSource,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EmptyPeriod } from './EmptyPeriod';
import { NavigateRow } from './NavigateRow';
import { ShareButton } from './ShareButton';
import { PeriodRow } from '../../components/PeriodRow';
import { RowList, type RowListHandle } from '../../components/RowList';
import { ShootRow } from '../../components/ShootRow';
import { SKText } from '../../components/SKText';
import { StaticMap } from '../../components/map/maps';
import { coordsPosition } from '../../utils/position';
import { UserSettings } from '../../components/UserSettings';
import {
  useCatalogueLists,
  useCatalogueStatus,
  useLocation,
  useShootsOf,
} from '../../context/catalogueSelectors';
import { isNonEmptyText } from '../../model/guards';
import { isSet } from '../../model/isSet';
import type { Coords, LocationRecord, ShootRecord } from '../../model/records';
import type { LocationParams } from '../../navigation/routes';
import { useAnalytics } from '../../services/analytics';
import { skBlack } from '../../theme/colors';
import { rowKeyExtractor, shootKey } from '../../utils/rowKeys';
import { toTitleCase } from '../../utils/format';
import { changePeriod, defaultPeriod, type Period, type PeriodKey } from '../../utils/listing';

// Ships at 40 x 40 with @2x/@3x variants.
const w3wIcon: ImageRequireSource = require('../../../assets/w3w.png');

export type LocationScreenProps = { route?: { params?: LocationParams } };

const NO_SHOOTS: ShootRecord[] = [];
const NOT_FOUND_TEXT = 'Location not found';

const idOf = (params: LocationParams | undefined): string | undefined =>
  isNonEmptyText(params?.id) ? params.id : undefined;

export function Location({ route }: LocationScreenProps) {
  const id = idOf(route?.params);
  // A new id (a notification tap while a location is open) is a new opening, with its own
  // screen view and period.
  return <LocationView key={id ?? ''} id={id} />;
}

function LocationView({ id }: { id: string | undefined }) {
  const { newScreenView } = useAnalytics();
  const { modifiedLocations } = useCatalogueLists();
  const { loadFinished } = useCatalogueStatus();
  const [period, setPeriod] = useState<Period>(defaultPeriod);

  useEffect(() => {
    newScreenView(id ? 'Location ' + id : 'Location unknown');
  }, [newScreenView, id]);

  // Read from every publication of the catalogue, not only the one at opening: a notification
  // tap can open this screen before the catalogue has arrived.
  const location = useLocation(id);
  const { shown: periodShoots, all: locationShoots, others } = useShootsOf(id, period);
  const shown = location ? periodShoots : NO_SHOOTS;

  // A new period's list is shown from its top, which is just below the period row: when the view
  // is further down than the row, the row is brought to the top. Above it, the row and the list's
  // top are in view already (on a small screen the header is taller than the window).
  const list = useRef<RowListHandle>(null);
  const scrolledTo = useRef(0);
  const periodRowAt = useRef(0);
  const onPeriod = useCallback((key: PeriodKey) => {
    setPeriod((p) => changePeriod(p, key));
    if (scrolledTo.current > periodRowAt.current) {
      list.current?.scrollToOffset({ offset: periodRowAt.current, animated: false });
    }
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onPeriodRowLayout = useCallback((event: LayoutChangeEvent) => {
    periodRowAt.current = event.nativeEvent.layout.y;
  }, []);

  const renderShoot = useCallback(
    ({ item }: { item: ShootRecord }) => (
      <ShootRow isPast={period.isPast} shoot={item} name={item.name} />
    ),
    [period.isPast],
  );
  const keyAt = useMemo(
    () => rowKeyExtractor(shown, locationShoots, shootKey),
    [shown, locationShoots],
  );

  if (!location) {
    // A catalogue that never came (service down, empty lists) is not worth waiting for.
    const waiting = id !== undefined && !Array.isArray(modifiedLocations) && !loadFinished;
    return (
      <View style={styles.centred}>
        {waiting ? (
          <ActivityIndicator size="large" color={skBlack} accessibilityLabel="Loading location" />
        ) : (
          <SKText style={styles.message} accessibilityRole="alert">
            {NOT_FOUND_TEXT}
          </SKText>
        )}
      </View>
    );
  }

  return (
    <RowList
      ref={list}
      data={shown}
      keyExtractor={keyAt}
      renderItem={renderShoot}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListHeaderComponent={
        <LocationHeader
          location={location}
          period={period}
          onPeriod={onPeriod}
          onPeriodRowLayout={onPeriodRowLayout}
        />
      }
      ListEmptyComponent={<EmptyPeriod period={period} others={others} onPeriod={onPeriod} />}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

type HeaderProps = {
  location: LocationRecord;
  period: Period;
  onPeriod: (key: PeriodKey) => void;
  /** Where the period row lies within the header, which starts the list's content. */
  onPeriodRowLayout: (event: LayoutChangeEvent) => void;
};

function LocationHeader({ location, period, onPeriod, onPeriodRowLayout }: HeaderProps) {
  // A location without usable coordinates gets neither the map nor the navigation chooser.
  const hasCoords = coordsPosition(location.coords) !== undefined;
  const name = typeof location.name === 'string' ? location.name : undefined;
  return (
    <View>
      <View style={styles.header}>
        <SKText style={styles.title} accessibilityRole="header">
          {name ? toTitleCase(name) : ''}
        </SKText>
        <UserSettings locationId={location._id} isShoot name={name} />
      </View>
      {hasCoords ? <StaticMap coords={location.coords as Coords} /> : null}
      {isSet(location.w3w) && typeof location.w3w === 'string' ? (
        <View style={styles.w3w} testID="w3w-row">
          <Image source={w3wIcon} style={styles.w3wIcon} accessible={false} />
          <SKText style={styles.w3wText}>{location.w3w}</SKText>
        </View>
      ) : null}
      <View style={[styles.actions, hasCoords ? null : styles.actionsAlone]}>
        <ShareButton location={location} />
        {hasCoords ? <NavigateRow coords={location.coords as Coords} name={name} /> : null}
      </View>
      <View onLayout={onPeriodRowLayout}>
        <PeriodRow period={period} onChange={onPeriod} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actionsAlone: { paddingRight: 10 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 18, color: skBlack, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  title: { flex: 1, fontSize: 24, color: skBlack },
  w3w: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  w3wIcon: { width: 40, height: 40 },
  w3wText: { fontSize: 16, color: skBlack, marginLeft: 8, flexShrink: 1 },
});
