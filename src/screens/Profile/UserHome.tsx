// The home point: shown as numbers once set, with a button to set or update it from the position.
import { StyleSheet, View } from 'react-native';

import { isObject } from '../../model/guards';
import { useManageUser } from '../../context/UserContext';
import { isSet } from '../../model/isSet';
import type { HomePoint } from '../../model/records';
import { error } from '../../services/log';
import { skBlack } from '../../theme/colors';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';

// A coordinate the screen can show: set text (the home point's own form) or a finite number. A
// stored or service profile may hold anything else there, which counts as no home.
const isCoordinate = (value: unknown): boolean =>
  (typeof value === 'string' && isSet(value)) ||
  (typeof value === 'number' && Number.isFinite(value) && isSet(value));

const isHomeSet = (home: unknown): home is HomePoint =>
  isObject(home) && isCoordinate((home as HomePoint).lat) && isCoordinate((home as HomePoint).lon);

/** Read as numbers, so the stored text's trailing zeros go: "51.5000" shows as 51.5. */
const homeText = (home: HomePoint) => `${Number(home.lat)},${Number(home.lon)}`;

export function UserHome() {
  const { user, getHome } = useManageUser();
  const home = user?.home;
  const homeSet = isHomeSet(home);
  const setHome = () => {
    getHome().catch((e: unknown) => error('getHome failed', e));
  };

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <SKText style={styles.heading}>Your Home</SKText>
        {homeSet ? (
          <SKText style={styles.small}>{homeText(home)}</SKText>
        ) : (
          <SKButton primary text="Set Home" action={setHome} />
        )}
      </View>
      {user === undefined || !('home' in user) ? (
        <SKText style={[styles.small, styles.hint]}>Set home to your current location</SKText>
      ) : null}
      {homeSet ? (
        <View style={styles.update}>
          <SKButton primary text="Update Home" action={setHome} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 10, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  heading: { fontSize: 20, color: skBlack },
  small: { fontSize: 14, color: skBlack },
  hint: { textAlign: 'center' },
  update: { alignItems: 'flex-end' },
});
