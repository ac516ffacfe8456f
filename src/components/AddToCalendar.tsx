// The calendar button of a coming shoot: adds the shoot to the phone's calendar with reminders,
// and, once added, shows so and offers to take it out again. A shoot that has ended offers nothing,
// and a cancelled one only the way out of the calendar.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHasEnded } from '../context/useEnrichmentClock';
import type { ShootRecord } from '../model/records';
import { pressCalendar, useInCalendar } from '../services/calendarEntry';
import { isCancelled } from '../model/guards';
import { skBlack, skGrey, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { CalendarIcon } from './icons/CalendarIcon';

export type AddToCalendarProps = { shoot: ShootRecord; name?: string };

export const AddToCalendar = memo(function AddToCalendar({ shoot, name }: AddToCalendarProps) {
  const added = useInCalendar(shoot._id);
  const ended = useHasEnded(shoot.endDate);
  const onPress = useCallback(() => {
    void pressCalendar(shoot, name);
  }, [shoot, name]);
  if (ended || (!added && isCancelled(shoot.status))) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={added ? 'In your calendar' : 'Add to calendar'}
      accessibilityHint={added ? 'Offers to remove the shoot from your calendar' : undefined}
      accessibilityState={{ selected: added }}
      onPress={onPress}
      style={styles.button}
      hitSlop={4}
    >
      {/* Black on the brand yellow: the added state reads at any background, outdoors too. */}
      <View style={added ? [styles.disc, styles.added] : styles.disc}>
        <CalendarIcon
          name={added ? 'calendar-check' : 'calendar-plus'}
          size={26}
          color={added ? skBlack : skGrey}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  added: { backgroundColor: skYellow },
});
