// Placeholder until the screen is built.
import { View } from 'react-native';

import { SKText } from '../components/SKText';

export function Profile() {
  return (
    <View>
      <SKText>Profile</SKText>
    </View>
  );
}
