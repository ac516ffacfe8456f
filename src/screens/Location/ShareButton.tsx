// Sends the location to someone: its name, next shoot and a link that opens it.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SKButton } from '../../components/SKButton';
import type { LocationRecord } from '../../model/records';
import { shareLocation } from '../../services/shareLocation';

export function ShareButton({ location }: { location: LocationRecord }) {
  const share = useCallback(() => {
    void shareLocation(location);
  }, [location]);
  return (
    <View style={styles.cell}>
      <SKButton primary text="Share" action={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingVertical: 10, paddingLeft: 10 },
});
