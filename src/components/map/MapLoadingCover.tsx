// Drawn over a map until it reports ready: the map's own loading colours do not reach its tiles.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MAP_LOADING_BACKGROUND, MAP_LOADING_INDICATOR } from './mapStyle';

export function MapLoadingCover({ testID = 'map-loading' }: { testID?: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      <ActivityIndicator
        size="large"
        color={MAP_LOADING_INDICATOR}
        accessibilityLabel="Loading map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MAP_LOADING_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
