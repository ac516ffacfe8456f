// The Locations screen's map in a browser, drawn with Leaflet: the same opening view, pins and
// groups as on the phone, on the configured tiles, with the home point, the user's position and a
// button that centres on it.
import 'leaflet/dist/leaflet.css';
import './leafletTouch.css';

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useHome } from '../../context/UserContext';
import type { LocationRecord } from '../../model/records';
import type { Position } from '../../utils/position';
import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { firstTilesDrawn } from '../../services/platform/serviceWorker';
import { regionBounds, type Region } from './geometry';
import { MapLoadingCover } from './MapLoadingCover';
import { WEB_MAP_FILL } from './mapStyle';
import { PositionButton } from './PositionButton';
import { useOpeningRegion } from './useOpeningRegion';
import { useHomePosition, useUserPosition } from './useUserPosition';
import { WebPins } from './WebPins';
import { MapView, useMap } from './leafletReact';
import { HAS_TILES, MapAttribution, WebTileLayer } from './WebTiles';
import { WebWhereAmI } from './WebWhereAmI';

export type InteractiveMapProps = { locations: readonly LocationRecord[] };

/** Hands the Leaflet map (only reachable inside the container) to the screen's map code. */
function MapHandle({ onMap }: { onMap: (map: ReturnType<typeof useMap>) => void }) {
  const map = useMap();
  onMap(map);
  return null;
}

type Bounds = ReturnType<typeof regionBounds>;

/** The least zoom the position button shows the user's surroundings at (streets, not counties). */
const USER_ZOOM = 13;

/** Beyond this the stand-in and most tile servers have no tiles. */
const MAX_ZOOM = 18;

/**
 * A map created while hidden (a link opens the detail screen above the Locations screen) has no
 * size: Leaflet fits the opening view into nothing and piles every pin on one point. Once the
 * map is shown it measures itself again and fits the view it was last asked for.
 */
function FitWhenShown({ view }: { view: () => Bounds }) {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    const hasSize = () => box.clientWidth > 0 && box.clientHeight > 0;
    if (typeof ResizeObserver === 'undefined' || hasSize()) return undefined;
    const observer = new ResizeObserver(() => {
      if (!hasSize()) return;
      observer.disconnect();
      map.invalidateSize();
      map.fitBounds(view());
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [map, view]);
  return null;
}

export function InteractiveMap({ locations }: InteractiveMapProps) {
  const home = useHome();
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  const leaflet = useRef<ReturnType<typeof useMap> | undefined>(undefined);
  const lastMove = useRef<Bounds | undefined>(undefined);
  const moveTo = useCallback((next: Region) => {
    lastMove.current = regionBounds(next);
    leaflet.current?.fitBounds(lastMove.current);
  }, []);
  const { region, onUserTouch } = useOpeningRegion(home, width, height, moveTo);
  // Leaflet fits these bounds once, when the map is created.
  const [bounds] = useState(() => regionBounds(region));
  const wantedView = useCallback(() => lastMove.current ?? bounds, [bounds]);
  const [ready, setReady] = useState(false);

  const open = useCallback(
    (id: string) => navigation.navigate(ROUTE.location, { id }),
    [navigation],
  );

  const homeAt = useHomePosition(home);
  const centreOn = useCallback(
    (found: Position) => {
      const map = leaflet.current;
      if (!map) return;
      onUserTouch();
      map.setView([found.latitude, found.longitude], Math.max(map.getZoom(), USER_ZOOM));
    },
    [onUserTouch],
  );
  const { position, message, locating, locate, dismiss } = useUserPosition(centreOn);

  return (
    <View
      style={styles.fill}
      testID="interactive-map"
      accessibilityLabel="Map of locations"
      onPointerDown={onUserTouch}
    >
      <View style={styles.fill}>
        <MapView
          bounds={bounds}
          maxZoom={MAX_ZOOM}
          style={WEB_MAP_FILL}
          whenReady={() => {
            setReady(true);
            // Without tiles the map is drawn once it is ready.
            if (!HAS_TILES) firstTilesDrawn();
          }}
          // The tiles' credit is drawn below the map (WebTiles.tsx).
          attributionControl={false}
        >
          <MapHandle onMap={(map) => (leaflet.current = map)} />
          <FitWhenShown view={wantedView} />
          <WebTileLayer />
          <WebWhereAmI home={homeAt} you={position} />
          <WebPins locations={locations} onOpen={open} />
        </MapView>
        {ready ? null : <MapLoadingCover />}
        <PositionButton onPress={locate} busy={locating} message={message} onDismiss={dismiss} />
      </View>
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
