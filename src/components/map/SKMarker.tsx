// One location on the phone map: the pin, and a callout with the name that opens the location.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Callout, Marker } from 'react-native-maps';

import type { Coords } from '../../model/records';
import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { skBlack } from '../../theme/colors';
import { toTitleCase } from '../../utils/format';
import { SKText } from '../SKText';
import { markerPosition } from './geometry';
import { PIN_ANCHOR, PIN_CENTER_OFFSET, PIN_IMAGE } from './pin';

export type SKMarkerProps = {
  locationId?: string;
  coords?: Coords;
  name?: string;
};

function SKMarkerView({ locationId, coords, name }: SKMarkerProps) {
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  // One tap on a callout reaches the map, the marker and the callout alike; only the marker's
  // handler acts, so a tap opens the location once (and Android callouts have no live buttons).
  const open = useCallback(() => {
    if (locationId) navigation.navigate(ROUTE.location, { id: locationId });
  }, [navigation, locationId]);

  const position = markerPosition(locationId, coords, name);
  if (!position) return null;
  const title = toTitleCase(name as string);
  return (
    <Marker
      identifier={locationId}
      coordinate={position}
      image={PIN_IMAGE}
      anchor={PIN_ANCHOR}
      centerOffset={PIN_CENTER_OFFSET}
      // The pin is a fixed picture: re-capturing it every frame only burns the CPU.
      tracksViewChanges={false}
      onCalloutPress={open}
      accessibilityLabel={title}
    >
      <Callout>
        <View style={styles.callout}>
          <SKText style={styles.name}>{title}</SKText>
        </View>
      </Callout>
    </Marker>
  );
}

const sameMarker = (a: SKMarkerProps, b: SKMarkerProps): boolean =>
  a.locationId === b.locationId &&
  a.name === b.name &&
  a.coords?.lat === b.coords?.lat &&
  a.coords?.lon === b.coords?.lon;

export const SKMarker = memo(SKMarkerView, sameMarker);

const styles = StyleSheet.create({
  callout: { minWidth: 150, padding: 4 },
  name: { fontSize: 16, color: skBlack },
});
