// Placeholder until the screen is built.
import { View } from 'react-native';

import { SKText } from '../components/SKText';

export function Shoots() {
  return (
    <View>
      <SKText>Shoots</SKText>
    </View>
  );
}
