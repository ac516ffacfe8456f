// The Profile tab: the home point, the favourite and notification lists, and closing the account.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isNonEmptyText } from '../../model/guards';
import { ArrayContainer } from './ArrayContainer';
import { ConfirmDelete } from './ConfirmDelete';
import { DeleteAccountButton } from './DeleteAccountButton';
import { OptionsRow } from './OptionsRow';
import { UserHome } from './UserHome';
import { SKText } from '../../components/SKText';
import {
  useDeleteUser,
  useRefusedChange,
  useUnsavedChange,
  useUser,
} from '../../context/UserContext';
import { isSet } from '../../model/isSet';
import { useAnalytics } from '../../services/analytics';
import { error } from '../../services/log';
import { skBlack } from '../../theme/colors';

const DELETED_MESSAGE = 'Successfully deleted user account';
const UNSAVED_NOTE =
  'Not saved to the service yet: your changes are kept on this phone and sent as soon as it answers.';
const REFUSED_NOTE =
  'Not saved: the service refused your last change. It is kept on this phone and sent again with your next change.';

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
  const unsaved = useUnsavedChange();
  const refused = useRefusedChange();
  const deleteUser = useDeleteUser();
  const [isFavourites, setIsFavourites] = useState(true);
  const [message, setMessage] = useState<string>();
  const toggleTab = useCallback(() => setIsFavourites((favourites) => !favourites), []);

  // One closure at a time: a second press while one runs would close an account already gone.
  const closing = useRef(false);
  const closed = useRef(false);
  const [asking, setAsking] = useState(false);

  const askToClose = useCallback(() => {
    if (!closing.current && !closed.current) setAsking(true);
  }, []);
  const cancelClose = useCallback(() => setAsking(false), []);

  // A sign-up after a closure brings a new account, which can be closed in its turn.
  const accountId = user?._id;
  useEffect(() => {
    if (!isSet(accountId) || !closed.current) return;
    closed.current = false;
    setMessage(undefined);
  }, [accountId]);

  const closeAccount = useCallback(() => {
    setAsking(false);
    if (closing.current || closed.current) return;
    closing.current = true;
    deleteUser()
      .then(
        (result) => {
          if (!result?.success) return;
          closed.current = true;
          setMessage(DELETED_MESSAGE);
        },
        (reason: unknown) => {
          // The account is gone once a closure succeeded: nothing may say otherwise.
          const text = closed.current ? undefined : failureMessage(reason);
          if (text) setMessage(text);
          else error('deleteUser failed', reason);
        },
      )
      .finally(() => {
        closing.current = false;
      });
  }, [deleteUser]);

  const deleted = message === DELETED_MESSAGE;
  // Only a profile registered on the service has an account to close.
  const canDelete = isSet(user?._id) && isSet(user?.notificationId) && !deleted;

  // The confirmation covers the whole tab, not only the scrolled list.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column}>
        {/* The closed account's home and lists are no longer shown as its own. */}
        {deleted ? null : (
          <>
            <UserHome />
            <OptionsRow isFavourites={isFavourites} toggleTab={toggleTab} />
            <ArrayContainer isFavourites={isFavourites} />
          </>
        )}
        {unsaved && !deleted ? <SKText style={styles.unsaved}>{UNSAVED_NOTE}</SKText> : null}
        {refused && !unsaved && !deleted ? (
          <SKText style={styles.unsaved}>{REFUSED_NOTE}</SKText>
        ) : null}
        {message ? <SKText style={styles.message}>{message}</SKText> : null}
        {canDelete ? (
          <View style={styles.delete}>
            <DeleteAccountButton action={askToClose} />
          </View>
        ) : null}
      </ScrollView>
      <ConfirmDelete visible={asking} onCancel={cancelClose} onDelete={closeAccount} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingBottom: 20 },
  message: { fontSize: 16, color: skBlack, textAlign: 'center', marginVertical: 10 },
  unsaved: { fontSize: 14, color: skBlack, textAlign: 'center', marginVertical: 10 },
  delete: { alignItems: 'center', marginVertical: 10 },
});
