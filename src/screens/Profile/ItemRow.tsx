// One entry of a Profile list: the name opens the location, the cross takes it off the list.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useManageUser } from '../../context/UserContext';
import { locationDetail, TAB, type TabParams } from '../../navigation/routes';
import { error, info } from '../../services/log';
import { skBlack, skGrey } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { toTitleCase } from '../../utils/format';
import { SKText } from '../../components/SKText';
import { AntDesignIcon } from '../../components/icons/GlyphIcons';

export type ItemRowProps = {
  locationId: string;
  name: string | undefined;
  isFavourites: boolean;
};

export function ItemRow({ locationId, name, isFavourites }: ItemRowProps) {
  const navigation = useNavigation<NavigationProp<TabParams>>();
  const { toggleFavourite, toggleNotification } = useManageUser();
  // The store may keep the entry a while (the list is only rebuilt when its length changes), so
  // the row hides itself as soon as it is pressed.
  const [hidden, setHidden] = useState(false);
  if (hidden) return null;

  const title = toTitleCase(name ?? '');
  const open = () => navigation.navigate(TAB.locations, locationDetail(locationId));
  const remove = () => {
    info('unsub');
    setHidden(true);
    try {
      if (isFavourites) {
        toggleFavourite(locationId);
      } else {
        toggleNotification(locationId).catch((e: unknown) => error('unsub failed', locationId, e));
      }
    } catch (e) {
      error('unsub failed', locationId, e);
    }
  };

  // Two touch areas side by side rather than one inside the other: a screen reader reaches only
  // the outer one of nested touch areas.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={open}
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={title || locationId}
        accessibilityHint="Opens the location"
      >
        <SKText style={styles.name}>{title}</SKText>
      </Pressable>
      <Pressable
        onPress={remove}
        style={styles.remove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title || locationId}`}
      >
        <AntDesignIcon name="close" size={24} color={skBlack} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: skGrey,
    paddingHorizontal: 10,
  },
  open: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center', paddingVertical: 6 },
  name: { fontSize: 18, color: skBlack, flexShrink: 1 },
  remove: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
