// The phone map's list of a group that no zoom parts (its members share one place): a panel over
// the foot of the map with each member's name, a way into its location, and a close button. For a
// screen reader it is a modal region that takes the focus as it opens.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
} from 'react-native';

import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { skBlack, skWhite } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { SKText } from '../SKText';
import type { MapPin } from './geometry';
import { focusScreenReaderOn } from './groupListFocus';
import { GroupMembers } from './GroupMembers';
import { groupLabel } from './mapLabels';

type GroupListPanelProps = {
  members: readonly MapPin[];
  onClose: () => void;
  /** Once the list has gone, unless a member's location opened over the map. */
  onFocusBack: () => void;
};

export function GroupListPanel({ members, onClose, onFocusBack }: GroupListPanelProps) {
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  const leaving = useRef(false);
  const open = useCallback(
    (id: string) => {
      leaving.current = true;
      onClose();
      navigation.navigate(ROUTE.location, { id });
    },
    [navigation, onClose],
  );

  // Given back after the panel has left the screen, so the map behind is reachable again.
  const focusBack = useRef(onFocusBack);
  useEffect(() => {
    focusBack.current = onFocusBack;
  }, [onFocusBack]);
  useEffect(
    () => () => {
      if (!leaving.current) focusBack.current();
    },
    [],
  );

  // A screen reader lands on the heading once it is drawn and reads that the list has opened and
  // how many it holds: that reading is the announcement (a separate one would be cut off by the
  // focus move, or heard twice).
  const label = groupLabel(members.length);
  const heading = useRef<HostInstance>(null);
  const focused = useRef(false);
  const focusHeading = useCallback(() => {
    if (focused.current) return;
    focused.current = true;
    focusScreenReaderOn(heading.current);
  }, []);

  // Android's back button closes the list before it leaves the screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={styles.panel} testID="map-group-list" accessibilityViewIsModal>
      <View style={styles.head}>
        <View
          ref={heading}
          accessible
          accessibilityRole="header"
          accessibilityLabel={`${label} listed`}
          onLayout={focusHeading}
          style={styles.heading}
        >
          <SKText style={styles.title}>{label}</SKText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the list"
          onPress={onClose}
          hitSlop={4}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <SKText style={styles.closeText}>Close</SKText>
        </Pressable>
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <GroupMembers members={members} onOpen={open} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the map's foot, clear of the position button at its top.
  panel: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    maxHeight: '60%',
    paddingHorizontal: 12,
    paddingBottom: 4,
    borderRadius: 8,
    backgroundColor: skWhite,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: skBlack },
  close: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  closeText: { fontSize: 16, color: skBlack, textDecorationLine: 'underline' },
  list: { flexGrow: 0 },
});
