// The web maps' tiles and their credit. The credit sits in a strip below the map rather than on
// it, so it never covers a pin, and its link is a full-size touch target.
import { Pressable, StyleSheet, View } from 'react-native';

import { MAP_TILES_ATTRIBUTION, MAP_TILES_ATTRIBUTION_URL, MAP_TILES_URL } from '../../config';
import { firstTilesDrawn } from '../../services/platform/serviceWorker';
import { openUrl } from '../../services/platform/urlOpener';
import { skBlack, skLGrey } from '../../theme/colors';
import { tileSource } from '../../utils/tileSource';
import { SKText } from '../SKText';
import { TileLayer } from './leafletReact';

const TILES = tileSource(MAP_TILES_URL, MAP_TILES_ATTRIBUTION, MAP_TILES_ATTRIBUTION_URL);

const TILE_EVENTS = { load: firstTilesDrawn };

/** The configured tile layer, inside a Leaflet map; nothing when tiles are off. */
export function WebTileLayer() {
  return TILES ? <TileLayer url={TILES.url} eventHandlers={TILE_EVENTS} /> : null;
}

/** Whether the web maps draw tiles at all. */
export const HAS_TILES = TILES !== undefined;

/**
 * The tile provider's credit, below the map; nothing when the tiles need none. `onScreen`: drawn
 * on the screen's own light ground rather than as a dark strip.
 */
export function MapAttribution({ onScreen = false }: { onScreen?: boolean }) {
  const credit = TILES?.attribution;
  if (!credit) return null;
  const { text, link } = credit;
  return (
    <View style={[styles.strip, onScreen && styles.onScreen]} testID="map-attribution">
      {link ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={text}
          accessibilityHint="Opens the map data's licence"
          onPress={() => void openUrl(link)}
          style={styles.target}
        >
          <SKText style={[styles.text, onScreen && styles.textOnScreen, styles.link]}>
            {text}
          </SKText>
        </Pressable>
      ) : (
        <View style={styles.target}>
          <SKText style={[styles.text, onScreen && styles.textOnScreen]}>{text}</SKText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: skBlack },
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 10 },
  onScreen: { backgroundColor: 'transparent' },
  text: { fontSize: 12, color: skLGrey },
  textOnScreen: { color: skBlack },
  link: { textDecorationLine: 'underline' },
});
