// The Locations screen's map in a browser, drawn with Leaflet: the same opening view and pins as
// on the phone, on the configured tiles.
import 'leaflet/dist/leaflet.css';
import './leafletTouch.css';

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { MapContainer, Marker, Popup, useMap } from 'react-leaflet';

import { useHome } from '../../context/UserContext';
import type { Coords, LocationRecord } from '../../model/records';
import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { skBlack } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { toTitleCase } from '../../utils/format';
import { SKText } from '../SKText';
import { markerKeys, markerPosition, regionBounds, type Region } from './geometry';
import { LEAFLET_PIN } from './leafletPin';
import { MapLoadingCover } from './MapLoadingCover';
import { WEB_MAP_FILL } from './mapStyle';
import { useOpeningRegion } from './useOpeningRegion';
import { MapAttribution, WebTileLayer } from './WebTiles';

export type InteractiveMapProps = { locations: readonly LocationRecord[] };

type WebMarkerProps = {
  locationId?: string;
  coords?: Coords;
  name?: string;
  onOpen: (id: string) => void;
};

const WebMarker = memo(function WebMarker({ locationId, coords, name, onOpen }: WebMarkerProps) {
  const position = markerPosition(locationId, coords, name);
  if (!position) return null;
  const title = toTitleCase(name as string);
  return (
    <Marker
      position={[position.latitude, position.longitude]}
      icon={LEAFLET_PIN}
      // The pin picture carries the name, so a browser (and a screen reader) can find it.
      title={title}
      alt={title}
    >
      <Popup minWidth={150}>
        <SKText
          accessibilityRole="button"
          accessibilityLabel={`Open ${title}`}
          onPress={() => onOpen(locationId as string)}
          style={styles.name}
        >
          {title}
        </SKText>
      </Popup>
    </Marker>
  );
});

/** Hands the Leaflet map (only reachable inside the container) to the screen's map code. */
function MapHandle({ onMap }: { onMap: (map: ReturnType<typeof useMap>) => void }) {
  const map = useMap();
  onMap(map);
  return null;
}

type Bounds = ReturnType<typeof regionBounds>;

/**
 * A map created while hidden (a link opens the detail screen above the Locations screen) has no
 * size: Leaflet fits the opening view into nothing and piles every pin on one point. Once the
 * map is shown it measures itself again and fits the view it was last asked for.
 */
function FitWhenShown({ view }: { view: () => Bounds }) {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    const hasSize = () => box.clientWidth > 0 && box.clientHeight > 0;
    if (typeof ResizeObserver === 'undefined' || hasSize()) return undefined;
    const observer = new ResizeObserver(() => {
      if (!hasSize()) return;
      observer.disconnect();
      map.invalidateSize();
      map.fitBounds(view());
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [map, view]);
  return null;
}

export function InteractiveMap({ locations }: InteractiveMapProps) {
  const home = useHome();
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  const leaflet = useRef<ReturnType<typeof useMap> | undefined>(undefined);
  const lastMove = useRef<Bounds | undefined>(undefined);
  const moveTo = useCallback((next: Region) => {
    lastMove.current = regionBounds(next);
    leaflet.current?.fitBounds(lastMove.current);
  }, []);
  const { region, onUserTouch } = useOpeningRegion(home, width, height, moveTo);
  // Leaflet fits these bounds once, when the map is created.
  const [bounds] = useState(() => regionBounds(region));
  const wantedView = useCallback(() => lastMove.current ?? bounds, [bounds]);
  const [ready, setReady] = useState(false);

  const open = useCallback(
    (id: string) => navigation.navigate(ROUTE.location, { id }),
    [navigation],
  );

  const markers = useMemo(() => {
    const keys = markerKeys(locations);
    return locations.map((location, index) => (
      <WebMarker
        key={keys[index]}
        locationId={location._id}
        coords={location.coords}
        name={location.name}
        onOpen={open}
      />
    ));
  }, [locations, open]);

  return (
    <View
      style={styles.fill}
      testID="interactive-map"
      accessibilityLabel="Map of locations"
      onPointerDown={onUserTouch}
    >
      <View style={styles.fill}>
        <MapContainer
          bounds={bounds}
          style={WEB_MAP_FILL}
          whenReady={() => setReady(true)}
          // The tiles' credit is drawn below the map (WebTiles.tsx).
          attributionControl={false}
        >
          <MapHandle onMap={(map) => (leaflet.current = map)} />
          <FitWhenShown view={wantedView} />
          <WebTileLayer />
          {markers}
        </MapContainer>
        {ready ? null : <MapLoadingCover />}
      </View>
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The name opens the location: a full-height touch target around one line of text.
  name: { fontSize: 16, lineHeight: 20, paddingVertical: (MIN_TOUCH - 20) / 2, color: skBlack },
});
