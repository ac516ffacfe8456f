// The Locations screen's map: one pin per shown location on a dark map, opening on the home point.
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import MapView from 'react-native-maps';

import { useHome } from '../../context/UserContext';
import type { LocationRecord } from '../../model/records';
import { MapLoadingCover } from './MapLoadingCover';
import { markerKeys, type Region } from './geometry';
import { darkMapProps } from './mapStyle';
import { SKMarker } from './SKMarker';
import { useOpeningRegion } from './useOpeningRegion';

export type InteractiveMapProps = { locations: readonly LocationRecord[] };

export function InteractiveMap({ locations }: InteractiveMapProps) {
  const home = useHome();
  const { width, height } = useWindowDimensions();
  const map = useRef<MapView>(null);
  const moveTo = useCallback((next: Region) => map.current?.animateToRegion(next, 300), []);
  const { region, onUserTouch } = useOpeningRegion(home, width, height, moveTo);
  const [ready, setReady] = useState(false);

  const markers = useMemo(() => {
    const keys = markerKeys(locations);
    return locations.map((location, index) => (
      <SKMarker
        key={keys[index]}
        locationId={location._id}
        coords={location.coords}
        name={location.name}
      />
    ));
  }, [locations]);

  return (
    <View style={styles.fill} testID="interactive-map">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        {...darkMapProps}
        scrollEnabled
        zoomEnabled
        pitchEnabled
        rotateEnabled
        onMapReady={() => setReady(true)}
        onTouchStart={onUserTouch}
        accessibilityLabel="Map of locations"
      >
        {markers}
      </MapView>
      {ready ? null : <MapLoadingCover />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
