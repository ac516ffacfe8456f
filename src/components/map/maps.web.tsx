// The web's maps: Leaflet and the maps drawn with it are a chunk of their own, asked for as soon as
// this module runs (while the rest of the app starts) and drawn once it is in. Until then, and if
// it cannot load, the map's loading cover stands in its place.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { deferredModule } from '../deferredModule';
import { MapLoadingCover } from './MapLoadingCover';
import { staticMapStyles } from './StaticMap.shared';

type LeafletMaps = typeof import('./leafletMaps.web');

const leafletMaps = deferredModule(() => import('./leafletMaps.web'), 'the map');
// Asked for now, while the rest of the app starts; a failure is logged where the map is drawn.
leafletMaps.load().catch(() => undefined);

export function InteractiveMap(props: ComponentProps<LeafletMaps['InteractiveMap']>) {
  const loaded = leafletMaps.useLoaded();
  if (!loaded) {
    return (
      <View style={styles.fill}>
        <MapLoadingCover />
      </View>
    );
  }
  return <loaded.InteractiveMap {...props} />;
}

export function StaticMap(props: ComponentProps<LeafletMaps['StaticMap']>) {
  const loaded = leafletMaps.useLoaded();
  if (!loaded) {
    return (
      <View style={staticMapStyles.frame}>
        <MapLoadingCover testID="static-map-loading" />
      </View>
    );
  }
  return <loaded.StaticMap {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
