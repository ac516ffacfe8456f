// Placeholder until the screen is built.
import { View } from 'react-native';

import { SKText } from '../components/SKText';

export function Locations() {
  return (
    <View>
      <SKText>Locations</SKText>
    </View>
  );
}
