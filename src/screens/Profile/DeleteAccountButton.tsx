// Closing the account is a destructive, secondary action: drawn outlined in red, never as the
// brightest control on the screen.
import { Pressable, StyleSheet } from 'react-native';

import { SKText } from '../../components/SKText';
import { skRed } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';

/**
 * Only reports the press: asking for confirmation and closing the account are left to the caller's
 * `action`.
 */
export function DeleteAccountButton({ action }: { action: () => void }) {
  // The style is a function so that it can follow the press; while not pressed the second entry is
  // `false`, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete Account"
      onPress={action}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="delete-account"
    >
      <SKText selectable={false} style={styles.text}>
        Delete Account
      </SKText>
    </Pressable>
  );
}

/**
 * A minimum height rather than a fixed one lets the button grow when the label wraps at large text
 * sizes.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    maxWidth: '100%',
    paddingHorizontal: 24,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: skRed,
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 16, lineHeight: 20, color: skRed, textAlign: 'center' },
});
