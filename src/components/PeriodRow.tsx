// The one-of-three period switch shown above the Locations, Location and Shoots lists.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Period, PeriodKey } from '../utils/listing';
import { SKOutlinedButton } from './SKOutlinedButton';

export type PeriodRowProps = {
  period: Period;
  onChange: (key: PeriodKey) => void;
};

/**
 * The buttons appear in this order, and each key is both the flag read from the period and the
 * value handed to onChange.
 */
const PERIODS: readonly { key: PeriodKey; text: string }[] = [
  { key: 'isToday', text: 'Today' },
  { key: 'isFuture', text: 'Future' },
  { key: 'isPast', text: 'Past' },
];

/**
 * Keeps no state: a press only reports its key, and the highlight moves when the caller passes a
 * new period. A flag that is missing counts as inactive. The memo saves a redraw only while the
 * caller passes the same period object and the same onChange.
 */
export const PeriodRow = memo(function PeriodRow({ period, onChange }: PeriodRowProps) {
  return (
    <View style={styles.row}>
      {PERIODS.map(({ key, text }) => (
        <SKOutlinedButton
          key={key}
          text={text}
          active={period[key] === true}
          action={() => onChange(key)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 4,
  },
});
