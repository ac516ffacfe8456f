// Placeholder until the screen is built.
import { View } from 'react-native';

import { SKText } from '../components/SKText';

export function Location() {
  return (
    <View>
      <SKText>Location</SKText>
    </View>
  );
}
