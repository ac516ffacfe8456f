// One location in the Locations list: its picture, name and quick toggles on top, the next shoot's
// date and "View More" at the bottom.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { skBlack, skGrey, skYellow } from '../../theme/colors';
import { ddMMM, toTitleCase } from '../../utils/format';
import { pictureOf } from '../../components/cardPicture';
import { CalendarIcon } from '../../components/icons/CalendarIcon';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';
import { UserSettings } from '../../components/UserSettings';

/** The card's least height: it grows with its text at a larger text size or with a long name. */
const CARD_HEIGHT = 220;
/** How far below the card's top edge the picture starts; as tall as the card, its foot is clipped. */
const PICTURE_DROP = 20;

export type TopRowProps = { name?: string; locationId?: string };

export function TopRow({ name, locationId }: TopRowProps) {
  return (
    <View style={styles.top}>
      <SKText style={styles.name}>{toTitleCase(name ?? '')}</SKText>
      <UserSettings locationId={locationId} name={name} />
    </View>
  );
}

const doNothing = () => {};

export type BottomRowProps = { date?: string; locationId?: string; name?: string };

export function BottomRow({ date, locationId, name }: BottomRowProps) {
  const navigation = useNavigation<NavigationProp<LocationsStackParams>>();
  // An unreadable date gives no text: then there is nothing to show but "View More".
  const day = ddMMM(date);
  const about = name ? `: ${toTitleCase(name)}` : '';
  return (
    <View style={[styles.bottom, day ? styles.spread : styles.end]}>
      {day ? (
        <SKButton
          primary
          text={day}
          content={<CalendarIcon name="calendar-alt" size={20} color={skYellow} />}
          action={doNothing}
          accessibilityLabel={`Next shoot ${day}`}
        />
      ) : null}
      <SKButton
        primary
        text="View More"
        accessibilityLabel={`View More${about}`}
        action={() => {
          if (locationId) navigation.navigate(ROUTE.location, { id: locationId });
        }}
      />
    </View>
  );
}

export type LocationCardProps = {
  name?: string;
  images?: string[];
  id?: string;
  date?: string;
};

function LocationCardView({ name, images, id, date }: LocationCardProps) {
  return (
    <View style={styles.card} testID="location-card">
      <Image
        source={{ uri: pictureOf(images) }}
        contentFit="cover"
        style={styles.picture}
        accessible={false}
        // Decorative: the card's buttons name the location. On the web this label is the picture's
        // alt, and an empty one marks it as decorative.
        accessibilityLabel=""
        testID="location-card-picture"
      />
      <TopRow name={name} locationId={id} />
      <BottomRow date={date} locationId={id} name={name} />
    </View>
  );
}

// The list hands each card the same record members after every catalogue run; only what the card
// shows decides whether it draws again (a new images list with the same first picture does not).
const sameCard = (a: LocationCardProps, b: LocationCardProps): boolean =>
  a.name === b.name &&
  a.id === b.id &&
  a.date === b.date &&
  pictureOf(a.images) === pictureOf(b.images);

export const LocationCard = memo(LocationCardView, sameCard);

const styles = StyleSheet.create({
  card: {
    minHeight: CARD_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: skGrey,
    backgroundColor: skBlack,
    justifyContent: 'space-between',
  },
  picture: {
    position: 'absolute',
    top: PICTURE_DROP,
    bottom: -PICTURE_DROP,
    left: 0,
    right: 0,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: skBlack,
    paddingLeft: 10,
  },
  name: { flex: 1, flexWrap: 'wrap', color: skYellow, fontSize: 18, paddingVertical: 4 },
  // Both buttons stay inside the card: with no room side by side, "View More" goes below.
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 8, gap: 8 },
  spread: { justifyContent: 'space-between' },
  end: { justifyContent: 'flex-end' },
});
