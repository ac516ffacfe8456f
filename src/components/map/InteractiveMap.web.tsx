// The Locations screen's map in a browser, drawn with Leaflet: the same opening view and pins as
// on the phone, tiles only where a tile server is configured.
import 'leaflet/dist/leaflet.css';

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { MAP_TILES_URL } from '../../config';
import { useHome } from '../../context/UserContext';
import type { Coords, LocationRecord } from '../../model/records';
import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { skBlack } from '../../theme/colors';
import { toTitleCase } from '../../utils/format';
import { SKText } from '../SKText';
import { markerPosition, regionBounds, type Region } from './geometry';
import { LEAFLET_PIN } from './leafletPin';
import { MapLoadingCover } from './MapLoadingCover';
import { WEB_MAP_FILL } from './mapStyle';
import { useOpeningRegion } from './useOpeningRegion';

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

export function InteractiveMap({ locations }: InteractiveMapProps) {
  const home = useHome();
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  const leaflet = useRef<ReturnType<typeof useMap> | undefined>(undefined);
  const moveTo = useCallback((next: Region) => leaflet.current?.fitBounds(regionBounds(next)), []);
  const { region, onUserTouch } = useOpeningRegion(home, width, height, moveTo);
  // Leaflet fits these bounds once, when the map is created.
  const [bounds] = useState(() => regionBounds(region));
  const [ready, setReady] = useState(false);

  const open = useCallback(
    (id: string) => navigation.navigate(ROUTE.location, { id }),
    [navigation],
  );

  const markers = useMemo(
    () =>
      locations.map((location) => (
        <WebMarker
          key={location._id}
          locationId={location._id}
          coords={location.coords}
          name={location.name}
          onOpen={open}
        />
      )),
    [locations, open],
  );

  return (
    <View
      style={styles.fill}
      testID="interactive-map"
      accessibilityLabel="Map of locations"
      onPointerDown={onUserTouch}
    >
      <MapContainer bounds={bounds} style={WEB_MAP_FILL} whenReady={() => setReady(true)}>
        <MapHandle onMap={(map) => (leaflet.current = map)} />
        {MAP_TILES_URL ? <TileLayer url={MAP_TILES_URL} /> : null}
        {markers}
      </MapContainer>
      {ready ? null : <MapLoadingCover />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  name: { fontSize: 16, color: skBlack },
});
