/*
 * Checks the bell and star toggles of one location against the user profile they reflect. The
 * first tests hand in a ready-made user store and read the glyphs or the on/off label, including
 * while a sign-up is still pending. The later ones run the real UserContextProvider over
 * AsyncStorage, so a press travels through the profile to the screen and into storage. The log
 * sink is shared by the whole module, so the tests that replace it put it back in a finally block.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { useFavourites, useUser } from '../context/UserContext';
import { UserContextProvider } from '../context/UserContextProvider';
import { setLogSink } from '../services/log';
import { skBlack, skLGrey, skYellow } from '../theme/colors';
import { renderWithStores, StoresProvider } from '../test/renderWithStores';
import { SKText } from './SKText';
import { UserSettings } from './UserSettings';

// The profile store's phone facilities are not reached by a favourite; keep them out of the run.
jest.mock('../services/deviceServices', () => ({
  pushAvailable: true,
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
  getUserLocation: jest.fn(async () => undefined),
}));

/**
 * The icon font's table runs from name to character code. It is turned round here, because a drawn
 * icon is only a text holding that character and the tests want to compare names.
 */
const glyphNames = new Map(
  Object.entries(Ionicons.glyphMap).map(([name, code]) => [
    typeof code === 'number' ? String.fromCodePoint(code) : code,
    name,
  ]),
);

/** The glyphs a toggle draws, back to front, as "name size colour". */
function drawn(label: RegExp): string[] {
  const toggle = screen.getByRole('switch', { name: label });
  // Matches come in tree order, and a later sibling is painted over an earlier one, hence back to
  // front. The pattern needs at least one character, so empty texts are skipped.
  return within(toggle)
    .queryAllByText(/./)
    .map((text) => {
      // An icon's style can be a list within a list. Flattening it and merging from left to right
      // lets the later entry win, as it does on screen.
      const style = Object.assign({}, ...[text.props.style].flat(Infinity));
      return `${glyphNames.get(text.props.children[0])} ${style.fontSize} ${style.color}`;
    });
}

/**
 * The patterns stop before the state, so the same query finds a toggle whether it is on or off.
 * The name is title-cased in the label although the tests pass it in lower case.
 */
const bell = /^Notifications for Rocky Road: /;
const star = /^Favourite Rocky Road: /;

test.each([
  {
    isShoot: false,
    bellGlyphs: [`notifications 26 ${skYellow}`],
    starGlyphs: [`star-outline 26 ${skLGrey}`],
  },
  {
    isShoot: true,
    bellGlyphs: [`notifications 30 ${skBlack}`, `notifications 26 ${skYellow}`],
    starGlyphs: [`star-outline 26 ${skBlack}`],
  },
])(
  'draws the on and off glyphs for isShoot $isShoot',
  async ({ isShoot, bellGlyphs, starGlyphs }) => {
    // The profile has a token and lists l1, so the bell is on. Its only favourite is another
    // location, so the star is off. One render thus covers an on and an off glyph.
    await renderWithStores(<UserSettings locationId="l1" name="rocky road" isShoot={isShoot} />, {
      user: {
        user: { notificationId: 'tok-1', subscribedLocations: ['l1'], favourites: ['other'] },
      },
    });
    expect(drawn(bell)).toEqual(bellGlyphs);
    expect(drawn(star)).toEqual(starGlyphs);
  },
);

test.each([
  ['a refused permission', async () => undefined],
  ['a failing store operation', async () => Promise.reject(new Error('offline'))],
])(
  'an unregistered bell stays off through %s: only a granted sign-up turns it on',
  async (_name, answer) => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    try {
      let settle: () => void = () => {};
      // The returned promise stays open until the test calls settle, which only then runs the
      // case's answer and passes on its result or its error. That gap lets the test look at the
      // bell while the request is pending.
      const toggleNotification = jest.fn(
        () =>
          new Promise<undefined>(
            (resolve, reject) => (settle = () => answer().then(resolve, reject)),
          ),
      );
      const unregistered = {
        user: { subscribedLocations: [], favourites: [] },
        toggleNotification,
      };
      const ui = <UserSettings locationId="l1" name="rocky road" />;
      const { rerender } = await renderWithStores(ui, { user: unregistered });

      await fireEvent.press(screen.getByRole('switch', { name: bell }));
      expect(toggleNotification).toHaveBeenCalledWith('l1');
      // While the permission is asked for, the bell claims nothing.
      expect(screen.getByRole('switch', { name: bell })).toHaveAccessibleName(
        'Notifications for Rocky Road: off',
      );
      // act lets the settled promise and any state change that follows it finish before the glyphs
      // are read.
      await act(async () => settle());
      // The same profile is given again, still without token or subscription. A bell that had
      // remembered the press instead of reading the profile would show on here.
      await rerender(<StoresProvider stores={{ user: unregistered }}>{ui}</StoresProvider>);
      expect(drawn(bell)).toEqual([`notifications-off-outline 26 ${skLGrey}`]);

      // Granted: the store publishes the profile with the token and the subscription.
      const registered = {
        ...unregistered,
        user: { notificationId: 'tok-1', subscribedLocations: ['l1'], favourites: [] },
      };
      // Nothing is pressed this time. Only the profile changes, and that alone must turn the bell
      // on.
      await rerender(<StoresProvider stores={{ user: registered }}>{ui}</StoresProvider>);
      expect(screen.getByRole('switch', { name: bell })).toHaveAccessibleName(
        'Notifications for Rocky Road: on',
      );
    } finally {
      setLogSink(undefined);
    }
  },
);

test('a subscription listed without a push token shows off: nothing can be sent to it', async () => {
  // This is the subscription that counts as on in the first test beside 'tok-1'; without
  // notificationId it must not.
  await renderWithStores(<UserSettings locationId="l1" name="rocky road" />, {
    user: { user: { subscribedLocations: ['l1'], favourites: [] } },
  });
  expect(screen.getByRole('switch', { name: bell })).toHaveAccessibleName(
    'Notifications for Rocky Road: off',
  );
});

/**
 * Prints the favourites held by the context, so the tests can read the list itself and not only
 * the star: an empty list gives 'favourites: []', one entry gives 'favourites: [l1]'.
 */
function FavouritesShown() {
  return <SKText>{`favourites: [${useFavourites().join(',')}]`}</SKText>;
}

async function storedFavourites(): Promise<unknown> {
  // With nothing stored yet the fallback '{}' gives undefined, which equals neither ['l1'] nor [].
  // A waiting check therefore keeps trying until the profile has really been written.
  return JSON.parse((await AsyncStorage.getItem('userProfile')) ?? '{}').favourites;
}

// Like a card, the toggles appear once the profile is there.
function StarWhenLoaded() {
  return useUser() ? <UserSettings locationId="l1" name="rocky road" /> : null;
}

test('pressing the star twice restores the icon, the favourites and the stored profile', async () => {
  // Storage outlives a single test, and a favourite left there would make the star start as on.
  await AsyncStorage.clear();
  setLogSink(() => {});
  try {
    await render(
      <UserContextProvider>
        <StarWhenLoaded />
        <FavouritesShown />
      </UserContextProvider>,
    );
    // The star is absent until the provider has its profile, so this query waits for it; the later
    // ones expect it at once.
    const toggle = await screen.findByRole('switch', { name: star });
    expect(toggle).toHaveAccessibleName('Favourite Rocky Road: off');

    await fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: star })).toHaveAccessibleName(
      'Favourite Rocky Road: on',
    );
    expect(screen.getByText('favourites: [l1]')).toBeOnTheScreen();
    // The screen must already be right after the press, but the write to storage finishes later
    // and has to be waited for. Waiting here also keeps the first write from running into the
    // second press.
    await waitFor(async () => expect(await storedFavourites()).toEqual(['l1']));

    await fireEvent.press(screen.getByRole('switch', { name: star }));
    expect(screen.getByRole('switch', { name: star })).toHaveAccessibleName(
      'Favourite Rocky Road: off',
    );
    expect(screen.getByText('favourites: []')).toBeOnTheScreen();
    // The list must be stored as empty, not merely be absent.
    await waitFor(async () => expect(await storedFavourites()).toEqual([]));
  } finally {
    setLogSink(undefined);
  }
});

test('two toggles of one location always show the profile: a press on either shows on both', async () => {
  await AsyncStorage.clear();
  setLogSink(() => {});
  try {
    await render(
      <UserContextProvider>
        <StarWhenLoaded />
        <StarWhenLoaded />
      </UserContextProvider>,
    );
    await screen.findAllByRole('switch', { name: star });
    // A function rather than a value, so each call reads both labels afresh after a press.
    const stars = () =>
      screen
        .getAllByRole('switch', { name: star })
        .map((toggle) => toggle.props.accessibilityLabel);

    await fireEvent.press(screen.getAllByRole('switch', { name: star })[0]);
    expect(stars()).toEqual(['Favourite Rocky Road: on', 'Favourite Rocky Road: on']);
    await waitFor(async () => expect(await storedFavourites()).toEqual(['l1']));

    // The second star was never pressed, yet its press must switch the favourite off. That works
    // only if it acts on the shared profile; with a state of its own it would try to switch it on.
    await fireEvent.press(screen.getAllByRole('switch', { name: star })[1]);
    expect(stars()).toEqual(['Favourite Rocky Road: off', 'Favourite Rocky Road: off']);
    await waitFor(async () => expect(await storedFavourites()).toEqual([]));
  } finally {
    setLogSink(undefined);
  }
});
