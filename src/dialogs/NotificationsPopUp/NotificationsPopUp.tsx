// The invitation to sign up for notifications, shown a few seconds after start-up until the user
// has answered it once (see context/signUpPopUp.ts). It waits for a pause: never while a text
// field has the focus or just after a touch or key press, so it never takes what the user types.
// Its answers stay in view below its scrolling text, whatever the screen's height.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { storePopUpAnswered, usePopUpWanted } from '../../context/signUpPopUp';
import { textFieldFocused, watchUserActivity } from './userActivity';
import { useManageUser } from '../../context/UserContext';
import { pushAvailable } from '../../services/deviceServices';
import { error } from '../../services/log';
import { skBlack, skLGrey, skWhite } from '../../theme/colors';
import { flexRow, MIN_TOUCH } from '../../theme/styles';
import { Ionicon } from '../../components/icons/Ionicon';
import { SKDialog } from '../../components/overlay/SKDialog';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';

export const POP_UP_DELAY_MS = 5000;
/** How long the user must have left the screen alone before the pop-up opens. */
export const PAUSE_MS = 3000;

/**
 * True from the first moment, at least `POP_UP_DELAY_MS` after `wanted` became true, when no text
 * field has the focus and nothing was touched or typed for `PAUSE_MS`.
 */
function useShowAtPause(wanted: boolean): [boolean, () => void] {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!wanted) return undefined;
    const due = Date.now() + POP_UP_DELAY_MS;
    let lastActivity = -Infinity;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(tryShow, Math.max(0, ms));
    };
    const tryShow = () => {
      const quietFor = Date.now() - lastActivity;
      if (quietFor < PAUSE_MS) return schedule(PAUSE_MS - quietFor);
      // A focused field may be typed into at any moment: look again a pause later.
      if (textFieldFocused()) return schedule(PAUSE_MS);
      stopWatching();
      setVisible(true);
    };
    const stopWatching = watchUserActivity(() => {
      lastActivity = Date.now();
      schedule(Math.max(due, lastActivity + PAUSE_MS) - Date.now());
    });
    schedule(POP_UP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [wanted]);
  return [visible, useCallback(() => setVisible(false), [])];
}

// A browser gets no push notifications: the pop-up says where they come from instead of offering
// a sign-up that cannot work.
const WEB_NO_PUSH =
  'Notifications come with the Skorrel phone app: install it on your phone and press the bell of a location there.';

export function NotificationsPopUp() {
  const { registerUserForNotifications } = useManageUser();
  const wanted = usePopUpWanted();
  const [visible, hide] = useShowAtPause(wanted);

  const close = () => {
    storePopUpAnswered();
    hide();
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
      <Pressable
        onPress={close}
        style={styles.closeCross}
        accessibilityRole="button"
        accessibilityLabel="Close"
        accessibilityHint="The same as No Thanks"
        testID="sign-up-close"
      >
        <Ionicon name="close" size={26} color={skBlack} />
      </Pressable>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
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
      </ScrollView>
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
    </SKDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: skWhite, borderRadius: 12, margin: 10, maxHeight: '95%' },
  // The text scrolls within what the answers leave of the card.
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: 16, gap: 8 },
  // Over the card's top right corner, beside the centred title.
  closeCross: {
    position: 'absolute',
    top: 4,
    right: 4,
    zIndex: 1,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 26,
    textAlign: 'center',
    textDecorationLine: 'underline',
    color: skBlack,
    paddingHorizontal: MIN_TOUCH - 8,
  },
  heading: { fontSize: 20, color: skBlack, marginTop: 8 },
  text: { fontSize: 16, color: skBlack },
  stepWithIcon: { ...flexRow, justifyContent: 'flex-start', flexWrap: 'wrap' },
  signUp: { fontSize: 24, textAlign: 'center', color: skBlack, marginTop: 8 },
  answers: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-around',
    gap: 8,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: skLGrey,
  },
  noThanks: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
});
