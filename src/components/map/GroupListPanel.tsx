// The phone map's list of a group that no zoom parts (its members share one place): a panel over
// the foot of the map with each member's name, a way into its location, and a close button.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { skBlack, skWhite } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { SKText } from '../SKText';
import type { MapPin } from './geometry';
import { GroupMembers } from './GroupMembers';
import { groupLabel } from './mapLabels';

type GroupListPanelProps = { members: readonly MapPin[]; onClose: () => void };

export function GroupListPanel({ members, onClose }: GroupListPanelProps) {
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  const open = useCallback(
    (id: string) => {
      onClose();
      navigation.navigate(ROUTE.location, { id });
    },
    [navigation, onClose],
  );

  // A screen reader says that the list has opened over the map, and how many it holds.
  const label = groupLabel(members.length);
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${label} listed`);
  }, [label]);

  // Android's back button closes the list before it leaves the screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={styles.panel} testID="map-group-list">
      <View style={styles.head}>
        <SKText accessibilityRole="header" style={styles.title}>
          {label}
        </SKText>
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
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: skBlack },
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
