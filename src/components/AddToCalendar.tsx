// The calendar button of a coming shoot: adds the shoot to the phone's calendar with reminders.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ShootRecord } from '../model/records';
import { addShootToCalendar } from '../services/calendarEntry';
import { skGrey } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { CalendarIcon } from './icons/CalendarIcon';

export type AddToCalendarProps = { shoot: ShootRecord; name?: string };

export const AddToCalendar = memo(function AddToCalendar({ shoot, name }: AddToCalendarProps) {
  const onPress = useCallback(() => {
    void addShootToCalendar(shoot, name);
  }, [shoot, name]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to calendar"
      onPress={onPress}
      style={styles.button}
      hitSlop={4}
    >
      <CalendarIcon name="calendar-plus" size={26} color={skGrey} />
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
