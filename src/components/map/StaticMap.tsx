// The detail screen's small fixed map: the location on a dark map, zoomable by pinch only.
import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { MapLoadingCover } from './MapLoadingCover';
import { darkMapProps, MAP_LOADING_BACKGROUND, MAP_LOADING_INDICATOR } from './mapStyle';
import { staticMapStyles, staticRegion, type StaticMapProps } from './StaticMap.shared';
import { coordsPosition } from '../../utils/position';

export type { StaticMapProps } from './StaticMap.shared';

export const StaticMap = memo(function StaticMap({ coords }: StaticMapProps) {
  const { width, height } = useWindowDimensions();
  const [ready, setReady] = useState(false);
  const position = coordsPosition(coords);
  if (!position) return null;
  // Only read when the map is created: the map keeps its own view after that.
  const region = staticRegion(position, width, height);
  return (
    <View style={staticMapStyles.frame} testID="static-map">
      <MapView
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        {...darkMapProps}
        scrollEnabled={false}
        pitchEnabled={false}
        rotateEnabled={false}
        zoomEnabled
        zoomControlEnabled={false}
        loadingEnabled
        loadingIndicatorColor={MAP_LOADING_INDICATOR}
        loadingBackgroundColor={MAP_LOADING_BACKGROUND}
        onMapReady={() => setReady(true)}
        accessibilityLabel="Map of the location"
      >
        <Marker coordinate={position} />
      </MapView>
      {ready ? null : <MapLoadingCover testID="static-map-loading" />}
    </View>
  );
});
