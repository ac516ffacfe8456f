// One location on the phone map: the pin, and a callout with its preview that opens the location.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Callout, Marker } from 'react-native-maps';

import type { LocationRecord } from '../../model/records';
import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { toTitleCase } from '../../utils/format';
import { markerPosition } from './geometry';
import { MapPreview } from './MapPreview';
import { PIN_ANCHOR, PIN_CENTER_OFFSET, PIN_IMAGE } from './pin';

export type SKMarkerProps = { location: LocationRecord };

function SKMarkerView({ location }: SKMarkerProps) {
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  const locationId = location._id;
  // One tap on a callout reaches the map, the marker and the callout alike; only the marker's
  // handler acts, so a tap opens the location once (and Android callouts have no live buttons).
  const open = useCallback(() => {
    if (locationId) navigation.navigate(ROUTE.location, { id: locationId });
  }, [navigation, locationId]);

  const position = markerPosition(locationId, location.coords, location.name);
  if (!position) return null;
  const title = toTitleCase(location.name as string);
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
        <MapPreview location={location} />
      </Callout>
    </Marker>
  );
}

// The catalogue hands the map new records after every run; only what the marker shows counts.
const sameMarker = (a: SKMarkerProps, b: SKMarkerProps): boolean =>
  a.location === b.location ||
  (a.location._id === b.location._id &&
    a.location.name === b.location.name &&
    a.location.coords?.lat === b.location.coords?.lat &&
    a.location.coords?.lon === b.location.coords?.lon &&
    a.location.images?.[0] === b.location.images?.[0] &&
    a.location.hasFuture === b.location.hasFuture &&
    a.location.nextShoot?.date === b.location.nextShoot?.date &&
    a.location.nextShoot?.endDate === b.location.nextShoot?.endDate);

export const SKMarker = memo(SKMarkerView, sameMarker);
