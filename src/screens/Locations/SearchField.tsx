// The name search above the map and the card list. The screen keeps the text, so it survives
// switching between the two.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicon } from '../../components/icons/Ionicon';
import { skBlack, skGrey, skWhite } from '../../theme/colors';
import { FONT_FAMILY } from '../../theme/fonts';
import { MIN_TOUCH } from '../../theme/styles';
import { useScaledTextStyle } from '../../theme/textScale';

/**
 * The caller owns the text: `value` is the whole search, with '' meaning none, and `onChange`
 * receives the complete new text rather than the typed character.
 */
export type SearchFieldProps = { value: string; onChange: (text: string) => void };

/**
 * Keeps no state of its own. What is typed goes out through `onChange` and shows only once the
 * caller hands it back as `value`.
 */
export function SearchField({ value, onChange }: SearchFieldProps) {
  // A field's text follows the user's text size like every other text.
  const inputStyle = useScaledTextStyle(styles.input);
  // The cross is drawn for any non-empty text, spaces included, and clears by sending '' down the
  // same path as typing.
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search by name"
        placeholderTextColor={skGrey}
        accessibilityLabel="Search locations by name"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={inputStyle}
        testID="location-search"
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <Ionicon name="close" size={22} color={skBlack} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cross is as tall as the input's minimum height, so the row does not jump when it appears;
 * `flex: 1` gives the input the remaining width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: skWhite,
  },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: skBlack,
  },
  clear: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
