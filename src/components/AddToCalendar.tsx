// The calendar button of a coming shoot: adds the shoot to the phone's calendar with reminders,
// and, once added, shows so and offers to take it out again.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ShootRecord } from '../model/records';
import { pressCalendar, useInCalendar } from '../services/calendarEntry';
import { skGrey, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { CalendarIcon } from './icons/CalendarIcon';

export type AddToCalendarProps = { shoot: ShootRecord; name?: string };

export const AddToCalendar = memo(function AddToCalendar({ shoot, name }: AddToCalendarProps) {
  const added = useInCalendar(shoot._id);
  const onPress = useCallback(() => {
    void pressCalendar(shoot, name);
  }, [shoot, name]);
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
      <CalendarIcon
        name={added ? 'calendar-check' : 'calendar-plus'}
        size={26}
        color={added ? skYellow : skGrey}
      />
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
});
