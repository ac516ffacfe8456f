// The parts of a news card: its title row, description and date range.
import { StyleSheet, View } from 'react-native';

import { skBlack } from '../../theme/colors';
import { ddMMM, toTitleCase } from '../../utils/format';
import { MaterialCommunityIcon } from '../../components/icons/GlyphIcons';
import { SKText } from '../../components/SKText';

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

export function TitleRow({ title, isPinned }: { title: unknown; isPinned: boolean }) {
  return (
    <View style={styles.titleRow}>
      <SKText style={styles.title}>{toTitleCase(asText(title))}</SKText>
      {isPinned ? (
        <MaterialCommunityIcon
          name="pin-outline"
          size={32}
          color={skBlack}
          accessibilityLabel="Pinned"
        />
      ) : null}
    </View>
  );
}

export function Description({ description }: { description: unknown }) {
  return <SKText style={styles.description}>{asText(description)}</SKText>;
}

// Shadows the global Date in this module, which needs no date objects of its own.
export function Date({ startDate, endDate }: { startDate: unknown; endDate: unknown }) {
  return <SKText style={styles.date}>{`${ddMMM(startDate)} - ${ddMMM(endDate)}`}</SKText>;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 18, color: skBlack, flexShrink: 1 },
  description: { fontSize: 16, color: skBlack, flexShrink: 1 },
  date: { fontSize: 14, color: skBlack, textAlign: 'right' },
});
