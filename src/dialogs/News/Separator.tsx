import { StyleSheet, View } from 'react-native';

import { skGrey } from '../../theme/colors';

/** The rule under each heading of the News dialog. */
export function Separator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'center',
    width: '70%',
    height: 1,
    backgroundColor: skGrey,
    borderRadius: 1,
    marginVertical: 8,
  },
});
