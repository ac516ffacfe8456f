// The Profile tab: the home point, the favourite and notification lists, and closing the account.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isNonEmptyText } from '../../model/guards';
import { ArrayContainer } from './ArrayContainer';
import { OptionsRow } from './OptionsRow';
import { UserHome } from './UserHome';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';
import { useDeleteUser, useUser } from '../../context/UserContext';
import { isSet } from '../../model/isSet';
import { useAnalytics } from '../../services/analytics';
import { error } from '../../services/log';
import { skBlack } from '../../theme/colors';

const DELETED_MESSAGE = 'Successfully deleted user account';

/** The failure's own message, when the rejection carries one. */
const failureMessage = (reason: unknown): string | undefined => {
  const message = (reason as { message?: unknown } | null)?.message;
  return isNonEmptyText(message) ? message : undefined;
};

export function Profile() {
  const { newScreenView } = useAnalytics();
  useEffect(() => {
    newScreenView('Profile');
  }, [newScreenView]);

  const user = useUser();
  const deleteUser = useDeleteUser();
  const [isFavourites, setIsFavourites] = useState(true);
  const [message, setMessage] = useState<string>();
  const toggleTab = useCallback(() => setIsFavourites((favourites) => !favourites), []);

  const closeAccount = () => {
    deleteUser().then(
      (result) => {
        if (result?.success) setMessage(DELETED_MESSAGE);
      },
      (reason: unknown) => {
        const text = failureMessage(reason);
        if (text) setMessage(text);
        else error('deleteUser failed', reason);
      },
    );
  };

  // Only a profile registered on the service has an account to close.
  const canDelete = isSet(user?._id) && isSet(user?.notificationId) && message !== DELETED_MESSAGE;

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <UserHome />
      <OptionsRow isFavourites={isFavourites} toggleTab={toggleTab} />
      <ArrayContainer isFavourites={isFavourites} />
      {message ? <SKText style={styles.message}>{message}</SKText> : null}
      {canDelete ? (
        <View style={styles.delete}>
          <SKButton text="Delete Account" action={closeAccount} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 20 },
  message: { fontSize: 16, color: skBlack, textAlign: 'center', marginVertical: 10 },
  delete: { alignItems: 'center', marginVertical: 10 },
});
