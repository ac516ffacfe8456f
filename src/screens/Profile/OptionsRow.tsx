// The two list tabs of the Profile screen. Either button flips to the other tab, whichever shows.
import { StyleSheet, View } from 'react-native';

import { flexRow } from '../../theme/styles';
import { SKOutlinedButton } from '../../components/SKOutlinedButton';

export type OptionsRowProps = { isFavourites: boolean; toggleTab: () => void };

export function OptionsRow({ isFavourites, toggleTab }: OptionsRowProps) {
  return (
    <View style={[flexRow, styles.row]}>
      <SKOutlinedButton text="Favourites" active={isFavourites} action={toggleTab} />
      <SKOutlinedButton text="Notifications" active={!isFavourites} action={toggleTab} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { gap: 10, marginVertical: 10, flexWrap: 'wrap' } });
