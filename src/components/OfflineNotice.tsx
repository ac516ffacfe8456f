// Said on the screens that list the catalogue while the last load failed: what the lists are as
// of, and a way to try the service again.
import { StyleSheet, View } from 'react-native';

import { useModifiedData } from '../context/ModifiedDataContext';
import { skBlack, skYellow } from '../theme/colors';
import { dayAndTime } from '../utils/format';
import { SKButton } from './SKButton';
import { SKText } from './SKText';

/** The notice's text for a copy of `since` (undefined: nothing kept). */
export function offlineText(since: number | undefined): string {
  const at = Number.isFinite(since) ? dayAndTime(new Date(since as number).toISOString()) : '';
  return at === '' ? 'Offline – no shoots kept on this phone yet' : `Offline – shoots as of ${at}`;
}

export function OfflineNotice() {
  const { offline, refreshing, reload } = useModifiedData();
  if (!offline) return null;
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
});
