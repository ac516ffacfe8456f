// What the detail screen shows when the chosen period has no shoot: when another period has some,
// it says so and offers it in one press, so an empty Today never reads as "no shoots at all".
import { StyleSheet, View } from 'react-native';

import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';
import type { OtherPeriods } from '../../context/catalogueSelectors';
import { toInstant } from '../../model/dates';
import type { ShootRecord } from '../../model/records';
import { skBlack } from '../../theme/colors';
import { ddMMM, timeRange } from '../../utils/format';
import type { Period, PeriodKey } from '../../utils/listing';

const NO_SHOOTS_TEXT = 'No shoots to display';

type Offer = { text: string; key: PeriodKey; label: string };

function nextShootText(next: ShootRecord): string {
  const start = toInstant(next.date);
  if (start === undefined) return 'No shoots today – more are coming';
  // One starting tonight and ending tomorrow is not among today's, but it is today.
  if (new Date(start).toDateString() === new Date(Date.now()).toDateString()) {
    return `Next shoot today: ${timeRange(next.date, next.endDate)}`;
  }
  return `No shoots today – next on ${ddMMM(next.date)}`;
}

function offerFor(period: Period, { next, underWay, hasPast }: OtherPeriods): Offer | undefined {
  // One that runs past midnight is not among today's, yet "no shoots today" would be untrue.
  if (period.isToday && underWay !== undefined) {
    return {
      text: `A shoot is under way: ${timeRange(underWay.date, underWay.endDate)}`,
      key: 'isPast',
      label: 'Show Past',
    };
  }
  if (period.isToday && next !== undefined) {
    return {
      text: nextShootText(next),
      key: 'isFuture',
      label: 'Show Future',
    };
  }
  if (period.isToday && hasPast) {
    return { text: 'No shoots today', key: 'isPast', label: 'Show Past' };
  }
  if (period.isFuture && hasPast) {
    return { text: 'No coming shoots yet', key: 'isPast', label: 'Show Past' };
  }
  if (period.isPast && next !== undefined) {
    return { text: 'No past shoots yet', key: 'isFuture', label: 'Show Future' };
  }
  return undefined;
}

export type EmptyPeriodProps = {
  period: Period;
  others: OtherPeriods;
  onPeriod: (key: PeriodKey) => void;
};

export function EmptyPeriod({ period, others, onPeriod }: EmptyPeriodProps) {
  const offer = offerFor(period, others);
  return (
    <View style={styles.box} testID="empty-period">
      <SKText style={styles.text}>{offer ? offer.text : NO_SHOOTS_TEXT}</SKText>
      {offer ? <SKButton primary text={offer.label} action={() => onPeriod(offer.key)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 20, gap: 12 },
  text: { fontSize: 16, color: skBlack, textAlign: 'center' },
});
