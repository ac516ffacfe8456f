// A check row: the label at the left, the box at the right, and the whole row one touch target.
import { Pressable, StyleSheet, View } from 'react-native';

import { skBlack } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { Ionicon } from '../icons/Ionicon';
import { SKText } from '../SKText';

export type CheckboxWrapperProps = {
  checked: boolean;
  text: string;
  /** Called with `id` when one is given, else with nothing. */
  toggle: (id?: string) => void;
  id?: string;
};

export function CheckboxWrapper({ checked, text, toggle, id }: CheckboxWrapperProps) {
  return (
    <Pressable
      onPress={() => (id === undefined ? toggle() : toggle(id))}
      style={styles.row}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={text}
    >
      <SKText style={styles.text}>{text}</SKText>
      {/* Drawn only: the row takes the press and speaks for it. */}
      <View style={styles.box} pointerEvents="none" aria-hidden>
        <Ionicon name={checked ? 'checkbox' : 'square-outline'} size={28} color={skBlack} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 10,
  },
  text: { flex: 1, fontSize: 20 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
