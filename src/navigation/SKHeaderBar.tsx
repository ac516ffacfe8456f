// The News button at the right of every header, with the count of unread items on a yellow disc.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { SKText } from '../components/SKText';
import { useBadge, useToggleAnnouncements } from '../context/AnnouncementContext';
import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';

/** The two no-break spaces leave room for the disc at the label's end. */
export const NEWS_LABEL = 'News\u00A0\u00A0';

export function SKHeaderBar() {
  const toggleVisible = useToggleAnnouncements();
  const badge = useBadge();
  const unread = typeof badge === 'number' && badge > 0 ? badge : 0;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `News, ${unread} unread` : 'News'}
      onPress={toggleVisible}
      style={styles.button}
    >
      <SKText style={styles.label}>{NEWS_LABEL}</SKText>
      {unread > 0 && (
        <View style={styles.disc} testID="news-badge">
          <SKText style={styles.count}>{unread}</SKText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    maxHeight: 50,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: skBlack,
    borderColor: skYellow,
    borderWidth: 1,
    borderRadius: 8,
    // Phone headers space their right item themselves; the web header puts it flush to the edge.
    marginRight: Platform.OS === 'web' ? 8 : 0,
  },
  label: { color: skYellow, fontSize: 16 },
  disc: {
    position: 'absolute',
    top: 1,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: skYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: skBlack, fontSize: 12 },
});
