// The favourites or the notification subscriptions of the profile, as rows. Each tab keeps the list
// it last built; a list is rebuilt only when the tab or the profile's lists change (see nextShown).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCatalogueLists } from '../../context/catalogueSelectors';
import { useUser } from '../../context/UserContext';
import { skBlack } from '../../theme/colors';
import { SKText } from '../../components/SKText';
import { ItemRow } from './ItemRow';
import { nextShown, type ShownEntry } from './shownEntries';

export type ArrayContainerProps = { isFavourites: boolean };

type Lists = { favourites: ShownEntry[]; notifications: ShownEntry[] };

/** What the last rebuild looked at: a change of any of these triggers the next one. */
type Trigger = { isFavourites: boolean; favourites: unknown; subscribed: unknown };

const sameTrigger = (a: Trigger | undefined, b: Trigger) =>
  a !== undefined &&
  a.isFavourites === b.isFavourites &&
  a.favourites === b.favourites &&
  a.subscribed === b.subscribed;

function useShownEntries(isFavourites: boolean): ShownEntry[] {
  const user = useUser();
  const { modifiedLocations } = useCatalogueLists();
  const trigger: Trigger = {
    isFavourites,
    favourites: user?.favourites,
    subscribed: user?.subscribedLocations,
  };
  const [state, setState] = useState<{ seen?: Trigger; lists: Lists }>({
    lists: { favourites: [], notifications: [] },
  });
  const tab = isFavourites ? 'favourites' : 'notifications';

  // Adjusted while rendering rather than in an effect, so a changed list never shows a stale frame.
  // The catalogue is read here but is no trigger: its arrival alone refills nothing.
  if (!sameTrigger(state.seen, trigger)) {
    const shown = state.lists[tab];
    const next = nextShown(
      shown,
      isFavourites ? trigger.favourites : trigger.subscribed,
      modifiedLocations,
    );
    const lists = next === shown ? state.lists : { ...state.lists, [tab]: next };
    setState({ seen: trigger, lists });
    return lists[tab];
  }
  return state.lists[tab];
}

export function ArrayContainer({ isFavourites }: ArrayContainerProps) {
  const entries = useShownEntries(isFavourites);
  if (entries.length === 0) {
    return (
      <SKText style={styles.empty}>
        {isFavourites ? 'No favourites to display' : 'No notifications selected'}
      </SKText>
    );
  }
  // Keyed by tab: a location on both lists must not carry a row hidden on one tab to the other.
  return (
    <View key={isFavourites ? 'favourites' : 'notifications'} style={styles.list}>
      {entries.map((entry) => (
        <ItemRow
          key={entry.id}
          locationId={entry.id}
          name={entry.name}
          isFavourites={isFavourites}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  empty: { fontSize: 16, color: skBlack, textAlign: 'center', marginVertical: 16 },
});
