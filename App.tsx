import { View } from 'react-native';

import { SKText } from './src/components/SKText';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <SKText>Skorrel</SKText>
    </View>
  );
}
