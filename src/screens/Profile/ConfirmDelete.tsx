// Asks before the account is closed on the service: closing cannot be undone. The app's own dialog
// (a dialog role that takes the focus on the web; Escape and Android's back button cancel, a tap
// beside it does not) rather than a platform alert, so the phone and the browser ask the same way.
import { StyleSheet, View } from 'react-native';

import { SKDialog } from '../../components/overlay/SKDialog';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';
import { skBlack } from '../../theme/colors';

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
    <SKDialog
      visible={visible}
      label={CONFIRM_TITLE}
      onDismiss={onCancel}
      style={styles.area}
      contentContainerStyle={styles.dialog}
      testID="confirm-delete"
      backdropDismisses={false}
    >
      <SKText style={styles.title} accessibilityRole="header">
        {CONFIRM_TITLE}
      </SKText>
      <SKText style={styles.text}>{CONFIRM_TEXT}</SKText>
      <View style={styles.buttons}>
        <SKButton text="Cancel" action={onCancel} />
        <SKButton primary text="Delete" action={onDelete} />
      </View>
    </SKDialog>
  );
}

const styles = StyleSheet.create({
  area: { padding: 20 },
  dialog: { borderRadius: 12, padding: 20, gap: 12 },
  title: { fontSize: 20, color: skBlack, textAlign: 'center' },
  text: { fontSize: 16, color: skBlack, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
