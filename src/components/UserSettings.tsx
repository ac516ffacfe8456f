// The quick toggles for one location: notifications (bell) and favourite (star). Each shows the
// profile's lists, so every toggle of one location agrees. A star press shows at once. A bell shows
// on only when the subscription is, or will be, true: it is in the list and the phone has a push
// token to be told with (so a refused permission, or a browser, leaves it off; the reason is said
// by the registration's alert).
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  useFavourites,
  useManageUser,
  useSubscribedLocations,
  useUser,
} from '../context/UserContext';
import { isNonEmptyText } from '../model/guards';
import { pushAvailable } from '../services/deviceServices';
import { error } from '../services/log';
import { skBlack, skLGrey, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { toTitleCase } from '../utils/format';
import { Ionicon, type IoniconName } from './icons/Ionicon';

export type UserSettingsProps = {
  locationId?: string;
  /** Drawn on a light shoot row: dark off-icons and a dark outline behind the on-icons. */
  isShoot?: boolean;
  /** The location's name, for the screen reader's labels. */
  name?: string;
};

type Glyph = IoniconName;

const ICON_SIZE = 26;
const BACKDROP_SIZE = 30;

type ToggleProps = {
  on: boolean;
  onGlyph: Glyph;
  offGlyph: Glyph;
  isShoot: boolean;
  label: string;
  /** Said by a screen reader after the label: why the toggle cannot be on, when it cannot. */
  hint?: string;
  onPress: () => void;
};

const Toggle = memo(function Toggle({
  on,
  onGlyph,
  offGlyph,
  isShoot,
  label,
  hint,
  onPress,
}: ToggleProps) {
  const glyph = on ? onGlyph : offGlyph;
  const colour = on ? skYellow : isShoot ? skBlack : skLGrey;
  return (
    <Pressable
      onPress={onPress}
      style={styles.toggle}
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityLabel={`${label}: ${on ? 'on' : 'off'}`}
      accessibilityHint={hint}
      hitSlop={4}
    >
      {isShoot && on ? (
        <View style={styles.layer} pointerEvents="none">
          <Ionicon name={glyph} size={BACKDROP_SIZE} color={skBlack} />
        </View>
      ) : null}
      <Ionicon name={glyph} size={ICON_SIZE} color={colour} />
    </Pressable>
  );
});

// A store operation that fails is logged; the press has already shown its effect.
function quietly(name: string, locationId: string | undefined, run: () => unknown): void {
  const failed = (e: unknown) => error(`${name} failed`, locationId, e);
  try {
    const result = run();
    if (result instanceof Promise) result.catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** A press's shown state, kept while the profile's list is the one it was made against. */
type Pressed = { on: boolean; against: readonly string[] };

/** What a toggle shows: the last press until the list changes, then the list itself. */
function useShownState(list: readonly string[], locationId: string | undefined) {
  const [pressed, setPressed] = useState<Pressed | undefined>(undefined);
  const listed = locationId !== undefined && list.includes(locationId);
  const on = pressed !== undefined && pressed.against === list ? pressed.on : listed;
  const flip = useCallback(() => setPressed({ on: !on, against: list }), [on, list]);
  return [on, flip] as const;
}

const NO_PUSH_HINT = 'Notifications come with the phone app';

export function UserSettings({ locationId, isShoot = false, name }: UserSettingsProps) {
  const { toggleNotification, toggleFavourite } = useManageUser();
  const subscribed = useSubscribedLocations();
  const hasToken = isNonEmptyText(useUser()?.notificationId);
  // The list changes at the press once a token is in hand; before that, only a granted sign-up
  // turns the bell on.
  const notifying =
    pushAvailable && hasToken && locationId !== undefined && subscribed.includes(locationId);
  const [favourite, flipStar] = useShownState(useFavourites(), locationId);

  const pressBell = useCallback(() => {
    quietly('toggleNotification', locationId, () => toggleNotification(locationId));
  }, [toggleNotification, locationId]);

  const pressStar = useCallback(() => {
    flipStar();
    quietly('toggleFavourite', locationId, () => toggleFavourite(locationId));
  }, [flipStar, toggleFavourite, locationId]);

  const title = name ? toTitleCase(name) : 'this location';
  return (
    <View style={styles.row}>
      <Toggle
        on={notifying}
        onGlyph="notifications"
        offGlyph="notifications-off-outline"
        isShoot={isShoot}
        label={`Notifications for ${title}`}
        hint={pushAvailable ? undefined : NO_PUSH_HINT}
        onPress={pressBell}
      />
      <Toggle
        on={favourite}
        onGlyph="star"
        offGlyph="star-outline"
        isShoot={isShoot}
        label={`Favourite ${title}`}
        onPress={pressStar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  toggle: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
