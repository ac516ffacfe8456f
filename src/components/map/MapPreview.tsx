// What a tap on a pin shows: the location's name, its picture, its next shoot and the way in.
import { Image, StyleSheet, View } from 'react-native';

import type { LocationRecord } from '../../model/records';
import { skBlack, skYellow } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { toTitleCase } from '../../utils/format';
import { nextShootLine } from '../../utils/share';
import { pictureOf } from '../cardPicture';
import { SKButton } from '../SKButton';
import { SKText } from '../SKText';

const NO_COMING_SHOOTS = 'No coming shoots';

export const PREVIEW_WIDTH = 200;

export type MapPreviewProps = {
  location: LocationRecord;
  /** Absent where the whole preview is the press target (phone callouts). */
  onOpen?: () => void;
};

export function MapPreview({ location, onOpen }: MapPreviewProps) {
  const title = toTitleCase(typeof location.name === 'string' ? location.name : '');
  return (
    <View style={styles.preview} testID="map-preview">
      <SKText style={styles.name} accessibilityRole="header">
        {title}
      </SKText>
      <Image
        source={{ uri: pictureOf(location.images) }}
        resizeMode="cover"
        style={styles.picture}
        // Decorative: the name says which location it is.
        accessible={false}
        alt=""
      />
      <SKText style={styles.next}>{nextShootLine(location) ?? NO_COMING_SHOOTS}</SKText>
      <View style={styles.end}>
        {onOpen ? (
          <SKButton
            primary
            text="View More"
            accessibilityLabel={`View More: ${title}`}
            action={onOpen}
            testID="map-preview-open"
          />
        ) : (
          // A phone callout is pressed as a whole (Android draws it as a picture): the look of
          // the button, no button of its own to catch the press.
          <View style={styles.lookAlike}>
            <SKText style={styles.lookAlikeText}>View More</SKText>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { width: PREVIEW_WIDTH, gap: 6 },
  name: { fontSize: 16, fontWeight: 'bold', color: skBlack },
  picture: { width: PREVIEW_WIDTH, height: 100, borderRadius: 6 },
  next: { fontSize: 14, color: skBlack },
  end: { alignItems: 'flex-end' },
  lookAlike: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: skBlack,
  },
  lookAlikeText: { color: skYellow, fontSize: 16 },
});
