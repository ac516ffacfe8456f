// The invitation to sign up for notifications, shown a few seconds after start-up until the user
// has answered it once (see context/signUpPopUp.ts).
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { storePopUpAnswered, usePopUpWanted } from '../../context/signUpPopUp';
import { useManageUser } from '../../context/UserContext';
import { pushAvailable } from '../../services/deviceServices';
import { error } from '../../services/log';
import { skBlack, skWhite } from '../../theme/colors';
import { flexRow, MIN_TOUCH } from '../../theme/styles';
import { Ionicon } from '../../components/icons/Ionicon';
import { SKDialog } from '../../components/overlay/SKDialog';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';

export const POP_UP_DELAY_MS = 5000;

// A browser gets no push notifications: the pop-up says where they come from instead of offering
// a sign-up that cannot work.
const WEB_NO_PUSH =
  'Notifications come with the Skorrel phone app: install it on your phone and press the bell of a location there.';

export function NotificationsPopUp() {
  const { registerUserForNotifications } = useManageUser();
  const wanted = usePopUpWanted();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!wanted) return;
    const timer = setTimeout(() => setVisible(true), POP_UP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wanted]);

  const close = () => {
    storePopUpAnswered();
    setVisible(false);
  };
  const signUp = () => {
    close();
    // Not waited for: the registration asks for permission and reports its own outcome.
    registerUserForNotifications().catch((e: unknown) => error('sign-up failed', e));
  };

  return (
    <SKDialog
      visible={visible}
      label="Sign Up For Notifications"
      onDismiss={close}
      contentContainerStyle={styles.dialog}
      testID="sign-up-pop-up"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <SKText style={styles.title}>Sign Up For Notifications</SKText>
        {pushAvailable ? null : <SKText style={styles.heading}>{WEB_NO_PUSH}</SKText>}
        <SKText style={styles.heading}>How to sign up for notifications:</SKText>
        <View style={styles.stepWithIcon}>
          <SKText style={styles.text}>1. Press the </SKText>
          <Ionicon name="notifications" size={26} color={skBlack} accessibilityLabel="bell" />
          <SKText style={styles.text}> icon on a location</SKText>
        </View>
        <SKText style={styles.text}>2. Accept notification permissions</SKText>
        <SKText style={styles.text}>3. All done!</SKText>
        <SKText style={styles.heading}>What notifications will I receive?</SKText>
        <SKText style={styles.text}>
          For each location you will receive the following notifications:
        </SKText>
        <SKText style={styles.text}>- New shoot added</SKText>
        <SKText style={styles.text}>
          - Shoot updated (cancelled, postponed, location changed, etc.)
        </SKText>
        <SKText style={styles.text}>- Pictures available</SKText>
        <SKText style={styles.text}>
          You will also receive special offers, discount codes and special events through our
          notifications.
        </SKText>
        <SKText style={styles.text}>You can cancel anytime</SKText>
        {pushAvailable ? <SKText style={styles.signUp}>Sign Up Now</SKText> : null}
        <View style={styles.answers}>
          {pushAvailable ? (
            <Pressable
              onPress={close}
              style={styles.noThanks}
              accessibilityRole="button"
              accessibilityLabel="No Thanks"
            >
              <SKText style={[styles.text, styles.bold]}>No Thanks</SKText>
            </Pressable>
          ) : null}
          <SKButton
            primary
            text={pushAvailable ? 'Yes Please!' : 'OK'}
            action={pushAvailable ? signUp : close}
          />
        </View>
      </ScrollView>
    </SKDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: skWhite, borderRadius: 12, margin: 10, maxHeight: '95%' },
  body: { padding: 16, gap: 8 },
  title: { fontSize: 26, textAlign: 'center', textDecorationLine: 'underline', color: skBlack },
  heading: { fontSize: 20, color: skBlack, marginTop: 8 },
  text: { fontSize: 16, color: skBlack },
  stepWithIcon: { ...flexRow, justifyContent: 'flex-start', flexWrap: 'wrap' },
  signUp: { fontSize: 24, textAlign: 'center', color: skBlack, marginTop: 8 },
  answers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  noThanks: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
});
