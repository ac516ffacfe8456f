// The app's dialog: a dimmed backdrop over its area (a tap on it dismisses) and a white card in
// the middle. Android's back button and, on the web, Escape dismiss it too; on the web it is an
// aria-modal dialog that takes the focus while open and gives it back when it closes.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { skWhite } from '../../theme/colors';
import { useDialogKeys } from './dialogKeys';

export type SKDialogProps = {
  visible: boolean;
  /** What a screen reader calls the dialog on the web. */
  label: string;
  onDismiss: () => void;
  /** The area the card is centred in (covering the dialog's area). */
  style?: StyleProp<ViewStyle>;
  /** The card itself. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Names the dialog; its parts are `<testID>-backdrop`, `-wrapper` and `-surface`. */
  testID?: string;
  /**
   * Whether a tap on the backdrop dismisses the dialog (true unless said otherwise): a question
   * that must be answered with its buttons says false, so a second tap of the press that opened it
   * does not answer it.
   */
  backdropDismisses?: boolean;
  children: ReactNode;
};

const webDialog = (label: string) =>
  Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': label } : {};

export function SKDialog({
  visible,
  label,
  onDismiss,
  style,
  contentContainerStyle,
  testID = 'modal',
  backdropDismisses = true,
  children,
}: SKDialogProps) {
  const { top, bottom } = useSafeAreaInsets();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  const card = useDialogKeys(visible, dismiss);

  if (!visible) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      onAccessibilityEscape={() => dismiss.current()}
      testID={testID}
      {...webDialog(label)}
    >
      {backdropDismisses ? (
        <Pressable
          accessibilityLabel="Close modal"
          accessibilityRole="button"
          importantForAccessibility="no"
          onPress={() => dismiss.current()}
          style={styles.backdrop}
          testID={`${testID}-backdrop`}
        />
      ) : (
        <View style={styles.backdrop} testID={`${testID}-backdrop`} />
      )}
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }, style]}
        pointerEvents="box-none"
        testID={`${testID}-wrapper`}
      >
        <View ref={card} style={[styles.card, contentContainerStyle]} testID={`${testID}-surface`}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(50, 47, 55, 0.4)' },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    justifyContent: 'center',
    backgroundColor: skWhite,
    boxShadow: '0px 1px 3px 1px rgba(0, 0, 0, 0.15), 0px 1px 2px 0px rgba(0, 0, 0, 0.3)',
  },
});
