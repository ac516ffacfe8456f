// A filtered list's word when it shows nothing: why, and the one press that shows something.
// Drawn in place of the list, or over the map.
import { StyleSheet, View } from 'react-native';

import { skBlack, skLGrey } from '../../theme/colors';
import { SKButton } from '../SKButton';
import { SKText } from '../SKText';
import { remedyLabel, type Remedy } from './filterRemedy';

export type EmptyNoticeProps = {
  /** `detail`: a second line under the text, saying why. */
  empty: { text: string; detail?: string; remedy: Remedy | undefined };
  onRemedy: (remedy: Remedy) => void;
  overMap?: boolean;
};

export function EmptyNotice({ empty, onRemedy, overMap }: EmptyNoticeProps) {
  const { text, detail, remedy } = empty;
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
        {detail ? <SKText style={styles.detail}>{detail}</SKText> : null}
        {remedy ? (
          <SKButton primary text={remedyLabel(remedy)} action={() => onRemedy(remedy)} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inList: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 10 },
  overMap: { position: 'absolute', top: 12, left: 10, right: 10, alignItems: 'center' },
  box: { alignItems: 'center', gap: 10, maxWidth: '100%' },
  card: { backgroundColor: skLGrey, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 18, color: skBlack, textAlign: 'center' },
  detail: { fontSize: 16, color: skBlack, textAlign: 'center' },
});
