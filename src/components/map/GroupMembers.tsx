// The members of a map group that no zoom parts, each a way into its location: listed alike in the
// web map's popup and the phone map's panel.
import { StyleSheet, View } from 'react-native';

import { skBlack } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { toTitleCase } from '../../utils/format';
import { SKText } from '../SKText';
import type { MapPin } from './geometry';
import { groupLabel } from './mapLabels';

type GroupMembersProps = { members: readonly MapPin[]; onOpen: (id: string) => void };

export function GroupMembers({ members, onOpen }: GroupMembersProps) {
  return (
    <View accessibilityRole="list" accessibilityLabel={groupLabel(members.length)}>
      {members.map((pin) => {
        const title = toTitleCase(pin.location.name as string);
        // Each an item of the list (a browser's list holds only items), holding its button.
        return (
          <View key={pin.key} role="listitem">
            <SKText
              accessibilityRole="button"
              accessibilityLabel={`Open ${title}`}
              onPress={() => onOpen(pin.location._id)}
              style={styles.listed}
            >
              {title}
            </SKText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each name opens its location: a full-height touch target around one line of text.
  listed: { fontSize: 16, lineHeight: 20, paddingVertical: (MIN_TOUCH - 20) / 2, color: skBlack },
});
