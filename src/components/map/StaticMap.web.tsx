// The detail screen's small map in a browser, drawn with Leaflet: fixed on the location, zoomable
// only, on the configured tiles.
import 'leaflet/dist/leaflet.css';
import './leafletTouch.css';

import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { divIcon } from 'leaflet';

import { regionBounds } from './geometry';
import { MapView, Marker } from './leafletReact';
import { MapLoadingCover } from './MapLoadingCover';
import { WEB_MAP_FILL } from './mapStyle';
import {
  STATIC_MAP_SIZE,
  staticMapStyles,
  staticRegion,
  type StaticMapProps,
} from './StaticMap.shared';
import { MapAttribution, WebTileLayer } from './WebTiles';
import { coordsPosition } from '../../utils/position';

export type { StaticMapProps } from './StaticMap.shared';

/** The location: a yellow spot with a black rim (leafletTouch.css), not a touch target. */
const SPOT = divIcon({ className: 'sk-spot', iconSize: [19, 19], iconAnchor: [9.5, 9.5] });

export const StaticMap = memo(function StaticMap({ coords }: StaticMapProps) {
  const { width, height } = useWindowDimensions();
  const [ready, setReady] = useState(false);
  const position = coordsPosition(coords);
  if (!position) return null;
  // Leaflet fits these bounds once, when the map is created.
  const bounds = regionBounds(staticRegion(position, width, height));
  return (
    <View style={styles.column}>
      <View
        style={staticMapStyles.frame}
        testID="static-map"
        // A picture of the place to a screen reader: nothing in it can be used.
        accessibilityRole="image"
        accessibilityLabel="Map of the location"
      >
        <MapView
          bounds={bounds}
          style={WEB_MAP_FILL}
          whenReady={() => setReady(true)}
          // Fixed on the location: no dragging and no zoom buttons; pinch and double tap zoom
          // about the centre, so the location stays in view.
          dragging={false}
          zoomControl={false}
          touchZoom="center"
          doubleClickZoom="center"
          scrollWheelZoom={false}
          boxZoom={false}
          keyboard={false}
          // The tiles' credit is drawn below the map (WebTiles.tsx).
          attributionControl={false}
        >
          <WebTileLayer />
          <Marker
            position={[position.latitude, position.longitude]}
            icon={SPOT}
            interactive={false}
            keyboard={false}
          />
        </MapView>
        {ready ? null : <MapLoadingCover testID="static-map-loading" />}
      </View>
      <MapAttribution onScreen />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'center', width: STATIC_MAP_SIZE },
});
