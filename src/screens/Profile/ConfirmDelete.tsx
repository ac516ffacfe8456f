// Asks before the account is closed on the service: closing cannot be undone. An in-page dialog
// (a dialog role with a focus trap on the web) rather than a platform alert, so the phone and the
// browser ask the same way.
import { Modal, StyleSheet, View } from 'react-native';

import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';
import { skBlack, skWhite } from '../../theme/colors';

const CONFIRM_TITLE = 'Delete your account?';
const CONFIRM_TEXT =
  'Your favourites and notification choices will be removed from the service. This cannot be undone.';

export type ConfirmDeleteProps = {
  visible: boolean;
  onCancel: () => void;
  onDelete: () => void;
};

export function ConfirmDelete({ visible, onCancel, onDelete }: ConfirmDeleteProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={CONFIRM_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal testID="confirm-delete">
          <SKText style={styles.title} accessibilityRole="header">
            {CONFIRM_TITLE}
          </SKText>
          <SKText style={styles.text}>{CONFIRM_TEXT}</SKText>
          <View style={styles.buttons}>
            <SKButton text="Cancel" action={onCancel} />
            <SKButton primary text="Delete" action={onDelete} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: { backgroundColor: skWhite, borderRadius: 12, padding: 20, gap: 12 },
  title: { fontSize: 20, color: skBlack, textAlign: 'center' },
  text: { fontSize: 16, color: skBlack, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
