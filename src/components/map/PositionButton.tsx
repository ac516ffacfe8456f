// The map's "where am I" button (a drawn crosshair, no font needed) and what it has to say.
import { Pressable, StyleSheet, View } from 'react-native';

import { skBlack, skYellow } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { SKText } from '../SKText';
import { POSITION_BUTTON_LABEL } from './mapLabels';

type PositionButtonProps = {
  onPress: () => void;
  busy: boolean;
  message: string | undefined;
  onDismiss: () => void;
};

export function PositionButton({ onPress, busy, message, onDismiss }: PositionButtonProps) {
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={POSITION_BUTTON_LABEL}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        testID="position-button"
      >
        <View style={styles.ring}>
          <View style={styles.dot} />
        </View>
      </Pressable>
      {message ? (
        <View style={styles.message} testID="position-message">
          <SKText
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={styles.messageText}
          >
            {message}
          </SKText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            accessibilityHint="Closes the message"
            onPress={onDismiss}
            style={styles.close}
          >
            <SKText style={styles.closeText}>OK</SKText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the web map's panes and controls (Leaflet stacks them up to 1000).
  corner: {
    position: 'absolute',
    top: 10,
    right: 10,
    left: 10,
    alignItems: 'flex-end',
    gap: 8,
    zIndex: 1001,
  },
  button: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: skBlack,
    borderWidth: 2,
    borderColor: skYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: skYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: skYellow },
  message: {
    maxWidth: 320,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: skBlack,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  messageText: { flex: 1, color: skYellow, fontSize: 14 },
  close: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: skYellow, fontSize: 16, fontWeight: 'bold' },
});
