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
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
  getUserLocation: jest.fn(async () => undefined),
}));

const glyphNames = new Map(
  Object.entries(Ionicons.glyphMap).map(([name, code]) => [
    typeof code === 'number' ? String.fromCodePoint(code) : code,
    name,
  ]),
);

/** The glyphs a toggle draws, back to front, as "name size colour". */
function drawn(label: RegExp): string[] {
  const toggle = screen.getByRole('switch', { name: label });
  return within(toggle)
    .queryAllByText(/./)
    .map((text) => {
      const style = Object.assign({}, ...[text.props.style].flat(Infinity));
      return `${glyphNames.get(text.props.children[0])} ${style.fontSize} ${style.color}`;
    });
}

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
    await renderWithStores(<UserSettings locationId="l1" name="rocky road" isShoot={isShoot} />, {
      user: { user: { subscribedLocations: ['l1'], favourites: ['other'] } },
    });
    expect(drawn(bell)).toEqual(bellGlyphs);
    expect(drawn(star)).toEqual(starGlyphs);
  },
);

test('the bell shows the press at once and keeps it when the permission is refused', async () => {
  let answer: (value: undefined) => void = () => {};
  const toggleNotification = jest.fn(() => new Promise<undefined>((r) => (answer = r)));
  const unregistered = { user: { subscribedLocations: [], favourites: [] }, toggleNotification };
  const ui = <UserSettings locationId="l1" name="rocky road" />;
  const { rerender } = await renderWithStores(ui, { user: unregistered });

  await fireEvent.press(screen.getByRole('switch', { name: bell }));
  expect(screen.getByRole('switch', { name: bell })).toHaveAccessibleName(
    'Notifications for Rocky Road: on',
  );
  expect(toggleNotification).toHaveBeenCalledWith('l1');

  // Refused: the store answers without changing the profile, and publishes it again.
  await act(async () => answer(undefined));
  await rerender(<StoresProvider stores={{ user: unregistered }}>{ui}</StoresProvider>);
  expect(screen.getByRole('switch', { name: bell })).toHaveAccessibleName(
    'Notifications for Rocky Road: on',
  );
  expect(drawn(bell)).toEqual([`notifications 26 ${skYellow}`]);
});

test('a failing store operation is logged and the toggle still shows the press', async () => {
  const lines: string[] = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
  try {
    await renderWithStores(<UserSettings locationId="l1" name="rocky road" />, {
      user: { toggleNotification: jest.fn(async () => Promise.reject(new Error('offline'))) },
    });
    await fireEvent.press(screen.getByRole('switch', { name: bell }));
    await waitFor(() => expect(lines.join('\n')).toContain('toggleNotification failed'));
    expect(screen.getByRole('switch', { name: bell })).toHaveAccessibleName(
      'Notifications for Rocky Road: on',
    );
  } finally {
    setLogSink(undefined);
  }
});

function FavouritesShown() {
  return <SKText>{`favourites: [${useFavourites().join(',')}]`}</SKText>;
}

async function storedFavourites(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem('userProfile')) ?? '{}').favourites;
}

// Like a card, the toggles appear once the profile is there.
function StarWhenLoaded() {
  return useUser() ? <UserSettings locationId="l1" name="rocky road" /> : null;
}

test('pressing the star twice restores the icon, the favourites and the stored profile', async () => {
  await AsyncStorage.clear();
  setLogSink(() => {});
  try {
    await render(
      <UserContextProvider>
        <StarWhenLoaded />
        <FavouritesShown />
      </UserContextProvider>,
    );
    const toggle = await screen.findByRole('switch', { name: star });
    expect(toggle).toHaveAccessibleName('Favourite Rocky Road: off');

    await fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: star })).toHaveAccessibleName(
      'Favourite Rocky Road: on',
    );
    expect(screen.getByText('favourites: [l1]')).toBeOnTheScreen();
    await waitFor(async () => expect(await storedFavourites()).toEqual(['l1']));

    await fireEvent.press(screen.getByRole('switch', { name: star }));
    expect(screen.getByRole('switch', { name: star })).toHaveAccessibleName(
      'Favourite Rocky Road: off',
    );
    expect(screen.getByText('favourites: []')).toBeOnTheScreen();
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
    const stars = () =>
      screen
        .getAllByRole('switch', { name: star })
        .map((toggle) => toggle.props.accessibilityLabel);

    await fireEvent.press(screen.getAllByRole('switch', { name: star })[0]);
    expect(stars()).toEqual(['Favourite Rocky Road: on', 'Favourite Rocky Road: on']);
    await waitFor(async () => expect(await storedFavourites()).toEqual(['l1']));

    await fireEvent.press(screen.getAllByRole('switch', { name: star })[1]);
    expect(stars()).toEqual(['Favourite Rocky Road: off', 'Favourite Rocky Road: off']);
    await waitFor(async () => expect(await storedFavourites()).toEqual([]));
  } finally {
    setLogSink(undefined);
  }
});
