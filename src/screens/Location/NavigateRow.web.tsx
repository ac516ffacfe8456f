// A browser cannot see which navigation apps are installed: it offers map sites that open the
// destination in a new tab, where the phone can hand it on to its own maps app.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Coords } from '../../model/records';
import { openUrl } from '../../services/platform/urlOpener';
import { skWhite } from '../../theme/colors';
import { navigateTitle, type NavigateRowProps } from './NavigateRow.shared';
import { Portal } from '../../components/overlay/Portal';
import { SKDialog } from '../../components/overlay/SKDialog';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';

export type { NavigateRowProps } from './NavigateRow.shared';

/**
 * `url` builds the address at press time from the location's coordinates and a name that may be
 * empty. An entry takes from the two what its site can use, so the name parameter may be left out.
 */
type MapLink = { title: string; url: (coords: Coords, name: string) => string };

const MAP_LINKS: readonly MapLink[] = [
  {
    title: 'OpenStreetMap',
    // The query part sets the marker, and the fragment sets zoom 15 and the map's centre, so
    // latitude and longitude appear twice. For 51.05, -1.8 the fragment is `#map=15/51.05/-1.8`.
    url: ({ lat, lon }) =>
      `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=15/${lat}/${lon}`,
  },
  {
    title: 'Google Maps',
    // `%2C` is an encoded comma: 51.05, -1.8 becomes `query=51.05%2C-1.8`, one search term rather
    // than two.
    url: ({ lat, lon }) => `https://www.google.com/maps/search/?api=1&query=${lat}%2C${lon}`,
  },
  {
    title: 'Apple Maps',
    // The name is free text and must be encoded, or an `&` in it would end the `q` value. The
    // fallback uses `||`, not `??`, because the caller passes an empty string for a missing name;
    // the label is then the coordinates.
    url: ({ lat, lon }, name) =>
      `https://maps.apple.com/?ll=${lat},${lon}&q=${encodeURIComponent(name || `${lat},${lon}`)}`,
  },
];

export function NavigateRow({ coords, name }: NavigateRowProps) {
  const [visible, setVisible] = useState(false);
  const toggle = useCallback(() => setVisible((shown) => !shown), []);
  const close = useCallback(() => setVisible(false), []);
  return (
    <View style={styles.row}>
      <SKButton primary text="Navigate" action={toggle} />
      <Portal>
        <SKDialog
          visible={visible}
          label={navigateTitle(name)}
          onDismiss={close}
          contentContainerStyle={styles.dialog}
        >
          <SKText style={styles.title} accessibilityRole="header">
            {navigateTitle(name)}
          </SKText>
          {MAP_LINKS.map((link) => (
            <View key={link.title} style={styles.choice}>
              <SKButton
                primary
                text={link.title}
                accessibilityRole="link"
                action={() => {
                  // `void` drops the promise: the dialog closes without waiting for the site to
                  // open, and nothing here reacts to the result.
                  void openUrl(link.url(coords, name ?? ''));
                  close();
                }}
              />
            </View>
          ))}
          <View style={styles.choice}>
            <SKButton text="Cancel" action={close} />
          </View>
        </SKDialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  dialog: { backgroundColor: skWhite, borderRadius: 12, margin: 20, padding: 20 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 10 },
  choice: { marginVertical: 5 },
});
