// The phone map's group markers and the home point (the user's position is the map's own dot).
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Marker, type MapMarker } from 'react-native-maps';

import { skBlack, skYellow } from '../../theme/colors';
import type { Position } from '../../utils/position';
import { SKText } from '../SKText';
import type { MapPin } from './geometry';
import { groupLabel, HOME_LABEL } from './mapLabels';
import { GROUP_TARGET } from './pinGroups';

type GroupMarkerProps = {
  /** The group's key, under which it tells `onMarker` that it is drawn (a marker) or gone. */
  id: string;
  members: MapPin[];
  onPress: (members: MapPin[]) => void;
  onMarker: (id: string, marker: MapMarker | null) => void;
};

/** Pins that would overlap, as one badge with their count at their mean place. */
export const GroupMarker = memo(function GroupMarker({
  id,
  members,
  onPress,
  onMarker,
}: GroupMarkerProps) {
  const at = useMemo(() => {
    let latitude = 0;
    let longitude = 0;
    for (const { position } of members) {
      latitude += position.latitude;
      longitude += position.longitude;
    }
    return { latitude: latitude / members.length, longitude: longitude / members.length };
  }, [members]);
  const label = groupLabel(members.length);
  const track = useCallback(
    (marker: MapMarker | null) => {
      onMarker(id, marker);
      return () => onMarker(id, null);
    },
    [id, onMarker],
  );
  return (
    <Marker
      ref={track}
      coordinate={at}
      anchor={{ x: 0.5, y: 0.5 }}
      // Drawn once: the count is fixed for this marker (another count is another marker).
      tracksViewChanges={false}
      onPress={() => onPress(members)}
      accessibilityLabel={label}
      testID="map-group"
    >
      <View style={styles.group}>
        <SKText style={styles.count}>{String(members.length)}</SKText>
      </View>
    </Marker>
  );
});

export function HomeMarker({ home }: { home: Position }) {
  return (
    <Marker
      coordinate={home}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={false}
      tappable={false}
      zIndex={-1}
      accessibilityLabel={HOME_LABEL}
      testID="map-home"
    >
      <View style={styles.home}>
        <SKText style={styles.homeText}>Home</SKText>
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  group: {
    width: GROUP_TARGET,
    height: GROUP_TARGET,
    borderRadius: GROUP_TARGET / 2,
    borderWidth: 3,
    borderColor: skYellow,
    backgroundColor: skBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: skYellow, fontSize: 16, fontWeight: 'bold' },
  home: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: skBlack,
    backgroundColor: skYellow,
  },
  homeText: { color: skBlack, fontSize: 12, fontWeight: 'bold' },
});
