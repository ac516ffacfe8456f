// The Locations screen's map: one pin per shown location on a dark map, opening on the home point;
// pins that would overlap at the current zoom drawn as one group (a tap zooms to its members, or
// lists them where no zoom parts them), the home point, the user's position when allowed, and a
// button that centres on it.
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import MapView, { type MapPressEvent, type Region as MapRegion } from 'react-native-maps';

import { useHome } from '../../context/UserContext';
import type { LocationRecord } from '../../model/records';
import type { Position } from '../../utils/position';
import {
  mapPins,
  screenPoint,
  zoomOf,
  type MapPin,
  type Region,
  type ScreenSize,
} from './geometry';
import { BehindList, useGroupFocusBack } from './groupListFocus';
import { GroupListPanel } from './GroupListPanel';
import { MapLoadingCover } from './MapLoadingCover';
import { darkMapProps } from './mapStyle';
import { GroupMarker, HomeMarker } from './PhoneMapMarks';
import { groupPins, zoomParts } from './pinGroups';
import { PositionButton } from './PositionButton';
import { SKMarker } from './SKMarker';
import { useOpeningRegion } from './useOpeningRegion';
import { useHomePosition, useUserPosition } from './useUserPosition';

export type InteractiveMapProps = { locations: readonly LocationRecord[] };

/** Room kept around a group's members when the map zooms to them. */
const EDGE = 60;
const ZOOM_PADDING = { top: EDGE, right: EDGE, bottom: EDGE, left: EDGE };
/** The span the position button shows the user's surroundings at (streets, not counties). */
const USER_SPAN = 0.02;
/** The deepest zoom of react-native-maps' map views (their `maxZoomLevel` by default). */
const DEEPEST_ZOOM = 20;

/** A group's key, from its members' keys. */
const keyOfGroup = (memberKeys: readonly string[]): string => `group ${memberKeys.join(' ')}`;
const groupKey = (members: readonly MapPin[]): string => keyOfGroup(members.map((pin) => pin.key));

export function InteractiveMap({ locations }: InteractiveMapProps) {
  const home = useHome();
  const screenSize = useWindowDimensions();
  const map = useRef<MapView>(null);
  const moveTo = useCallback((next: Region) => map.current?.animateToRegion(next, 300), []);
  const { region, onUserTouch } = useOpeningRegion(
    home,
    screenSize.width,
    screenSize.height,
    moveTo,
  );
  const [ready, setReady] = useState(false);
  // Where the map looks now and how large it is: which pins overlap depends on both.
  const [view, setView] = useState<Region>(region);
  const [size, setSize] = useState<ScreenSize>({
    width: screenSize.width,
    height: screenSize.height,
  });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  }, []);

  const pins = useMemo(() => mapPins(locations), [locations]);

  const groups = useMemo(
    () => groupPins(pins.map((pin) => ({ item: pin, ...screenPoint(view, size, pin.position) }))),
    [pins, view, size],
  );

  // The group listed because no zoom parts it, by its members' keys: the panel follows the pins
  // as the catalogue changes, and closes once none of them is on the map.
  const [listedKeys, setListedKeys] = useState<readonly string[]>([]);
  const listed = useMemo(() => {
    const wanted = new Set(listedKeys);
    return pins.filter((pin) => wanted.has(pin.key));
  }, [pins, listedKeys]);
  const closeList = useCallback(() => setListedKeys([]), []);
  const { trackMarker, focusBack } = useGroupFocusBack(map);
  const listedFrom = keyOfGroup(listedKeys);
  const focusBackToGroup = useCallback(() => focusBack(listedFrom), [focusBack, listedFrom]);
  // A tap on the map beside the list closes it (a tap on a marker is the marker's own).
  const onMapPress = useCallback(
    (event: MapPressEvent) => {
      if (event.nativeEvent.action !== 'marker-press') closeList();
    },
    [closeList],
  );

  // The last group zoomed to and the zoom then: tapped again at that same zoom (the map did not go
  // deeper: its own limit is shallower than the usual one), it is listed instead.
  const lastZoom = useRef<{ key: string; zoom: number } | undefined>(undefined);
  const onGroup = useCallback(
    (members: MapPin[]) => {
      const key = groupKey(members);
      const zoom = zoomOf(view, size);
      const points = members.map((pin) => screenPoint(view, size, pin.position));
      const stuck = lastZoom.current?.key === key && Math.abs(zoom - lastZoom.current.zoom) < 0.01;
      if (!stuck && zoomParts(points, 2 ** (DEEPEST_ZOOM - zoom))) {
        lastZoom.current = { key, zoom };
        setListedKeys([]);
        map.current?.fitToCoordinates(
          members.map((pin) => pin.position),
          { edgePadding: ZOOM_PADDING, animated: true },
        );
      } else {
        lastZoom.current = undefined;
        setListedKeys(members.map((pin) => pin.key));
      }
    },
    [view, size],
  );

  const markers = groups.map((group) => {
    if (group.members.length === 1) {
      const [pin] = group.members;
      return <SKMarker key={pin.key} location={pin.location} />;
    }
    const key = groupKey(group.members);
    return (
      <GroupMarker
        key={key}
        id={key}
        members={group.members}
        onPress={onGroup}
        onMarker={trackMarker}
      />
    );
  });

  const homeAt = useHomePosition(home);
  const centreOn = useCallback(
    (found: Position) => {
      onUserTouch();
      map.current?.animateToRegion(
        { ...found, latitudeDelta: USER_SPAN, longitudeDelta: USER_SPAN },
        300,
      );
    },
    [onUserTouch],
  );
  const { position, message, locating, locate, dismiss } = useUserPosition(centreOn);

  const listOpen = listed.length > 0;
  return (
    <View style={styles.fill} testID="interactive-map" onLayout={onLayout}>
      <BehindList listOpen={listOpen}>
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          {...darkMapProps}
          scrollEnabled
          zoomEnabled
          pitchEnabled
          rotateEnabled
          // The map's own dot, once the user has allowed their position.
          showsUserLocation={position !== undefined}
          showsMyLocationButton={false}
          onMapReady={() => setReady(true)}
          onRegionChangeComplete={(next: MapRegion) => setView(next)}
          onTouchStart={onUserTouch}
          onPress={listOpen ? onMapPress : undefined}
          accessibilityLabel="Map of locations"
        >
          {homeAt ? <HomeMarker home={homeAt} /> : null}
          {markers}
        </MapView>
        {ready ? null : <MapLoadingCover />}
      </BehindList>
      {listOpen ? (
        <GroupListPanel members={listed} onClose={closeList} onFocusBack={focusBackToGroup} />
      ) : null}
      <BehindList listOpen={listOpen}>
        <PositionButton onPress={locate} busy={locating} message={message} onDismiss={dismiss} />
      </BehindList>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
