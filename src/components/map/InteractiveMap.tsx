// The Locations screen's map: one pin per shown location on a dark map, opening on the home point.
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import MapView from 'react-native-maps';

import { useHome } from '../../context/UserContext';
import type { LocationRecord } from '../../model/records';
import { initialRegion } from './geometry';
import { MapLoadingCover } from './MapLoadingCover';
import { darkMapProps } from './mapStyle';
import { SKMarker } from './SKMarker';

export type InteractiveMapProps = { locations: readonly LocationRecord[] };

export function InteractiveMap({ locations }: InteractiveMapProps) {
  const home = useHome();
  const { width, height } = useWindowDimensions();
  // Only the opening view: later changes of home or window leave the user's view alone.
  const [region] = useState(() => initialRegion(home, width, height));
  const [ready, setReady] = useState(false);

  const markers = useMemo(
    () =>
      locations.map((location) => (
        <SKMarker
          key={location._id}
          locationId={location._id}
          coords={location.coords}
          name={location.name}
        />
      )),
    [locations],
  );

  return (
    <View style={styles.fill} testID="interactive-map">
      <MapView
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        {...darkMapProps}
        scrollEnabled
        zoomEnabled
        pitchEnabled
        rotateEnabled
        onMapReady={() => setReady(true)}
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
