// Said on the screens that list the catalogue while the last load failed: what the lists are as
// of, and a way to try the service again. While the lists shown are the copy kept on the phone and
// the service has not answered yet, a quiet line says they are being updated.
import { StyleSheet, View } from 'react-native';

import { useCatalogueStatus } from '../context/catalogueSelectors';
import { skBlack, skYellow } from '../theme/colors';
import { dayAndTime } from '../utils/format';
import { SKButton } from './SKButton';
import { SKText } from './SKText';

/** The notice's text for a copy of `since` (undefined: nothing kept). */
export function offlineText(since: number | undefined): string {
  const at = Number.isFinite(since) ? dayAndTime(new Date(since as number).toISOString()) : '';
  return at === '' ? 'Offline – no shoots kept on this phone yet' : `Offline – shoots as of ${at}`;
}

export const UPDATING_TEXT = 'Updating…';

export function OfflineNotice() {
  const { offline, refreshing, updating, reload } = useCatalogueStatus();
  if (!offline) {
    if (!updating) return null;
    return (
      <View style={styles.updating} testID="updating-notice" accessibilityLiveRegion="polite">
        <SKText style={styles.updatingText}>{UPDATING_TEXT}</SKText>
      </View>
    );
  }
  const retry = reload ? () => void reload() : undefined;
  return (
    <View style={styles.notice} testID="offline-notice" accessibilityRole="alert">
      <SKText style={styles.text}>{offlineText(offline.since)}</SKText>
      <SKButton
        text={refreshing ? 'Retrying…' : 'Retry'}
        accessibilityLabel="Retry"
        disabled={refreshing === true}
        action={retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: skYellow,
  },
  text: { flex: 1, flexShrink: 1, fontSize: 15, color: skBlack },
  updating: { paddingHorizontal: 10, paddingVertical: 4 },
  updatingText: { flexShrink: 1, fontSize: 13, color: skBlack },
});
