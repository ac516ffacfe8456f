// The Locations screen's word when it shows no location: why, and the one press that shows some.
// Drawn in place of the card list, or over the map.
import { StyleSheet, View } from 'react-native';

import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';
import { skBlack, skLGrey } from '../../theme/colors';
import { remedyLabel, type EmptyListing, type Remedy } from './emptyListing';

/**
 * The notice holds no state. It draws what `empty` says and, on a press, passes that same `remedy`
 * back through `onRemedy`; the owner must carry it out and then stop rendering the notice.
 */
export type EmptyNoticeProps = {
  empty: EmptyListing;
  onRemedy: (remedy: Remedy) => void;
  overMap?: boolean;
};

export function EmptyNotice({ empty, onRemedy, overMap }: EmptyNoticeProps) {
  const { text, remedy } = empty;
  // `box-none` keeps the wrapper itself from taking touches, so a press beside the box reaches the
  // map under it while the button still works. Without a remedy the text stands alone.
  return (
    <View
      style={overMap ? styles.overMap : styles.inList}
      pointerEvents="box-none"
      testID="empty-notice"
    >
      <View style={[styles.box, overMap && styles.card]} accessibilityLiveRegion="polite">
        <SKText style={styles.text} accessibilityRole={overMap ? 'alert' : undefined}>
          {text}
        </SKText>
        {remedy ? (
          <SKButton primary text={remedyLabel(remedy)} action={() => onRemedy(remedy)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `overMap` leaves the layout flow and is pinned near the top edge, so the map keeps its full
 * size. There `card` adds a background to `box`, which keeps the text readable on the map.
 */
const styles = StyleSheet.create({
  inList: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 10 },
  overMap: { position: 'absolute', top: 12, left: 10, right: 10, alignItems: 'center' },
  box: { alignItems: 'center', gap: 10, maxWidth: '100%' },
  card: { backgroundColor: skLGrey, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 18, color: skBlack, textAlign: 'center' },
});
