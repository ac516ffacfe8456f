/*
 * Drives the Profile screen inside real tab and stack navigators, with fake stores in place of the
 * user and catalogue contexts. A test builds its stores with `stores`, opens the tabs through
 * `openProfile`, presses buttons by accessible name and, where the data must change midway,
 * renders again through `showAgain`. The fake operations do not alter the profile, so a changed
 * profile has to be handed in by the test. Log lines are collected in a shared array that is
 * replaced before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SKText } from '../../components/SKText';
import type { CatalogueStore, UserStore } from '../../context/storeTypes';
import { failure } from '../../model/envelope';
import type { LocationRecord, UserProfile } from '../../model/records';
import { ROUTE, TAB, type LocationsStackParams } from '../../navigation/routes';
import { setLogSink } from '../../services/log';
import { skRed } from '../../theme/colors';
import { renderWithStores, StoresProvider, type FakeStores } from '../../test/renderWithStores';
import { Profile } from './Profile';

/**
 * The names differ in case from what the rows show: 'rocky road view' is expected as 'Rocky Road
 * View' and 'COVE' as 'Cove', so the title casing is exercised along the way.
 */
const LOCATIONS: LocationRecord[] = [
  { _id: 'rr', name: 'rocky road view' },
  { _id: 'cv', name: 'COVE' },
  { _id: 'hb', name: 'harbour steps' },
];
const CATALOGUE: Partial<CatalogueStore> = { modifiedLocations: LOCATIONS, modifiedShoots: [] };

// The Locations tab stands in with probes that show where a row press led.
const Tabs = createBottomTabNavigator();
const LocationsNav = createNativeStackNavigator<LocationsStackParams>();

/**
 * Takes the place of the locations list and shows a fixed text, by which a test can tell that the
 * list is what lies beneath the detail.
 */
function ListProbe({
  route,
  navigation,
}: NativeStackScreenProps<LocationsStackParams, typeof ROUTE.locations>) {
  const id = route.params?.id;
  // The list opens the detail for an id it is given, as the real one does.
  useEffect(() => {
    // Going back leaves `id` in the route's params, but the effect's dependencies have not
    // changed, so the detail is not opened a second time.
    if (id) navigation.navigate(ROUTE.location, { id });
  }, [id, navigation]);
  return <SKText>Locations list</SKText>;
}

/**
 * Shows the id it was opened with, and goes back when its text is pressed, which lets a test look
 * at the screen under it.
 */
function DetailProbe({
  route,
}: NativeStackScreenProps<LocationsStackParams, typeof ROUTE.location>) {
  const navigation = useNavigation();
  return (
    <SKText onPress={() => navigation.goBack()}>{`Location detail ${route.params?.id}`}</SKText>
  );
}

function LocationsProbe() {
  return (
    <LocationsNav.Navigator>
      <LocationsNav.Screen name={ROUTE.locations} component={ListProbe} />
      <LocationsNav.Screen name={ROUTE.location} component={DetailProbe} />
    </LocationsNav.Navigator>
  );
}

/**
 * Starts on the Profile tab. The route names come from the app's own constants, so a row's
 * navigation call finds its target here unchanged.
 */
function ProfileTabs() {
  return (
    <NavigationContainer>
      <Tabs.Navigator initialRouteName={TAB.profile}>
        <Tabs.Screen name={TAB.locations} component={LocationsProbe} />
        <Tabs.Screen name={TAB.profile} component={Profile} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * Leaving out `catalogue`, or passing `undefined` for it, gives the full CATALOGUE. A test that
 * wants no locations must pass an object whose `modifiedLocations` is undefined.
 */
const stores = (
  user: UserProfile | undefined,
  more: Partial<UserStore> = {},
  catalogue: Partial<CatalogueStore> | undefined = CATALOGUE,
): FakeStores => ({ user: { user, ...more }, catalogue });

const openProfile = (s: FakeStores) => renderWithStores(<ProfileTabs />, s);
type Rerender = Awaited<ReturnType<typeof openProfile>>['rerender'];
/**
 * Renders the same tree with other stores, so that the screen keeps its state, such as the chosen
 * tab and the lists already built, while its data changes.
 */
const showAgain = (rerender: Rerender, s: FakeStores) =>
  rerender(
    <StoresProvider stores={s}>
      <ProfileTabs />
    </StoresProvider>,
  );

/**
 * Throws when no button or more than one matches. A string must equal the whole name, so 'Delete'
 * finds the dialog's button and not 'Delete Account'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * Returns the visible rows in drawing order, or an empty array. The anchors in the pattern keep
 * out each row's second button, whose label is 'Remove Rocky Road View' and the like.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /^(Rocky Road View|Cove|Harbour Steps)$/ })
    .map((row) => row.props.accessibilityLabel as string);

let log: string[] = [];
// The sink reads the variable `log` at each call, so it writes to the array of the current test.
beforeEach(() => {
  log = [];
  setLogSink((_level, line) => log.push(line));
});
afterAll(() => setLogSink(undefined));

/**
 * Has both an `_id` and a `notificationId`; the account cases below show that either one alone
 * does not bring up the Delete Account button.
 */
const REGISTERED: UserProfile = {
  _id: 'u1',
  notificationId: 'ExponentPushToken[abcdefgh]',
  favourites: [],
  subscribedLocations: [],
};

// The last column names the line expected. When a change is both unsaved and refused, 'unsent'
// wins; a profile with neither id nor token gets no line even with unsaved changes.
test.each<[string, Partial<UserStore>, UserProfile, 'unsent' | 'refused' | undefined]>([
  ['an unsaved change of a registered profile', { unsaved: true }, REGISTERED, 'unsent'],
  [
    'a sign-up not yet on the service',
    { unsaved: true },
    { notificationId: 'tok-1', favourites: [] },
    'unsent',
  ],
  ['everything saved', { unsaved: false }, REGISTERED, undefined],
  [
    'changes of a profile the service cannot hold',
    { unsaved: true },
    { favourites: ['rr'] },
    undefined,
  ],
  ['a change the service refused', { unsaved: false, refused: true }, REGISTERED, 'refused'],
  ['a refused change sent again', { unsaved: true, refused: true }, REGISTERED, 'unsent'],
])('%s: the "not saved" line as it should be', async (_case, more, user, line) => {
  await openProfile(stores(user, more));
  // Both lines are checked in every case, so a case also fails when the wrong line appears beside
  // the right one.
  expect(screen.queryByText(/^Not saved to the service yet/) !== null).toBe(line === 'unsent');
  expect(screen.queryByText(/^Not saved: the service refused/) !== null).toBe(line === 'refused');
});

describe('the account', () => {
  test.each<[string, boolean, UserProfile]>([
    ['never registered', false, { favourites: [], subscribedLocations: [] }],
    ['registered, but the creation failed', false, { notificationId: 'tok-1', favourites: [] }],
    ['known by id only', false, { _id: 'u1', favourites: [] }],
    ['registered on the service', true, REGISTERED],
  ])('%s: Delete Account shown = %p', async (_case, shown, user) => {
    await openProfile(stores(user));
    expect(screen.queryByRole('button', { name: 'Delete Account' }) !== null).toBe(shown);
    // Compares the whole filtered list, so a second report of the same screen view would fail as
    // well as a missing one.
    expect(log.filter((line) => line.includes('sk_screen_view'))).toEqual([
      'analytics sk_screen_view {"name":"Profile"}',
    ]);
  });

  const WITH_LISTS: UserProfile = {
    ...REGISTERED,
    favourites: ['rr'],
    subscribedLocations: ['cv'],
    home: { lat: '51.5000', lon: '-0.1230' },
  };

  test('Delete Account is drawn as a destructive outlined action, not a filled yellow one', async () => {
    await openProfile(stores(REGISTERED));
    // The style may arrive as a nested array; flattening merges it into one object, with later
    // entries winning, before single values are compared.
    const flat = StyleSheet.flatten(
      (button('Delete Account').props as { style?: StyleProp<ViewStyle> }).style,
    );
    expect(flat).toMatchObject({ borderColor: skRed, backgroundColor: 'transparent' });
    expect(flat?.borderWidth).toBeGreaterThan(0);
  });

  test('Delete Account asks first; a tap beside the question leaves it; Cancel closes nothing', async () => {
    const deleteUser = jest.fn(async () => ({ success: true as const }));
    await openProfile(stores(REGISTERED, { deleteUser }));
    await press('Delete Account');
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    // Pressing beside the dialog must leave the question open; only the Cancel press below takes
    // it away, without calling `deleteUser`.
    await fireEvent.press(screen.getByTestId('confirm-delete-backdrop'));
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(deleteUser).not.toHaveBeenCalled();
    expect(button('Delete Account')).toBeOnTheScreen();
  });

  test('a confirmed deletion says so, takes the button away and shows none of the account', async () => {
    const deleteUser = jest.fn(async () => ({ success: true as const }));
    await openProfile(stores(WITH_LISTS, { deleteUser }));
    expect(rowNames()).toEqual(['Rocky Road View']);
    await press('Delete Account');
    await press('Delete');
    expect(await screen.findByText('Successfully deleted user account')).toBeOnTheScreen();
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    // The fake store still holds the old profile after the deletion, so the rows, the home point
    // and the tabs must be hidden by the screen itself.
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('51.5,-0.123')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(deleteUser).toHaveBeenCalledTimes(1);
  });

  test('presses while a closure runs do nothing, and a later failure never replaces the success', async () => {
    // `finish` does nothing until the mock's promise is created and puts its own resolver here.
    // The closure therefore stays pending until the test ends it, and any second call would get a
    // rejection.
    let finish: (value: { success: true }) => void = () => undefined;
    const deleteUser = jest
      .fn<Promise<{ success: true } | undefined>, []>()
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockImplementation(() => Promise.reject(failure('Unable to find user in our database')));
    await openProfile(stores(REGISTERED, { deleteUser }));
    await press('Delete Account');
    await press('Delete');
    // The first closure is still pending, so this press must not open the question again, nor add
    // a call to `deleteUser`.
    await press('Delete Account');
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(deleteUser).toHaveBeenCalledTimes(1);

    finish({ success: true });
    expect(await screen.findByText('Successfully deleted user account')).toBeOnTheScreen();
    expect(screen.queryByText('Unable to find user in our database')).toBeNull();
    expect(deleteUser).toHaveBeenCalledTimes(1);
  });

  test('a new account after a closure can be closed in its turn', async () => {
    const deleteUser = jest.fn(async () => ({ success: true as const }));
    const { rerender } = await openProfile(stores(REGISTERED, { deleteUser }));
    await press('Delete Account');
    await press('Delete');
    await screen.findByText('Successfully deleted user account');
    // Two steps follow the closure: first a profile without ids, then one registered as 'u2'. With
    // the second the success message must be gone and the button usable again.
    await showAgain(rerender, stores({ favourites: [], subscribedLocations: [] }, { deleteUser }));
    // A bell press signs up anew: the service gives the new account its own id.
    await showAgain(rerender, stores({ ...REGISTERED, _id: 'u2' }, { deleteUser }));
    expect(screen.queryByText('Successfully deleted user account')).toBeNull();
    await press('Delete Account');
    await press('Delete');
    await waitFor(() => expect(deleteUser).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Successfully deleted user account')).toBeOnTheScreen();
  });

  test('a failed deletion shows the service message and keeps the button', async () => {
    const deleteUser = jest.fn(() =>
      Promise.reject(failure('Unable to find user in our database')),
    );
    await openProfile(stores(REGISTERED, { deleteUser }));
    await press('Delete Account');
    await press('Delete');
    expect(await screen.findByText('Unable to find user in our database')).toBeOnTheScreen();
    expect(button('Delete Account')).toBeOnTheScreen();
    expect(screen.queryByText('Successfully deleted user account')).toBeNull();
    // Another try is possible after a failure.
    await press('Delete Account');
    await press('Delete');
    await waitFor(() => expect(deleteUser).toHaveBeenCalledTimes(2));
  });
});

describe('the home point', () => {
  const HINT = 'Set home to your current location';
  // The hint depends on the home member being absent, not on its content: empty coordinates drop
  // the hint, yet the button still reads 'Set Home'.
  test.each([
    ['no profile yet', true, undefined],
    ['no home member', true, { favourites: [] }],
    ['a home member without coordinates', false, { home: { lat: '', lon: '' } }],
  ])('%s: Set Home, hint shown = %p', async (_case, hint, user) => {
    const getHome = jest.fn(async () => false);
    await openProfile(stores(user as UserProfile | undefined, { getHome }));
    expect(screen.queryByText(HINT) !== null).toBe(hint);
    expect(screen.queryByRole('button', { name: 'Update Home' })).toBeNull();
    await press('Set Home');
    expect(getHome).toHaveBeenCalledTimes(1);
  });

  test('a set home shows as numbers, and Update Home asks for the position again', async () => {
    const getHome = jest.fn(async () => true);
    await openProfile(stores({ home: { lat: '51.5000', lon: '-0.1230' } }, { getHome }));
    // The stored strings '51.5000' and '-0.1230' lose their trailing zeros on display.
    expect(screen.getByText('51.5,-0.123')).toBeOnTheScreen();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set Home' })).toBeNull();
    await press('Update Home');
    expect(getHome).toHaveBeenCalledTimes(1);
  });
});

describe('the lists', () => {
  test('ids the catalogue does not know are left out; the first press flips the tab', async () => {
    // 'gone' is not in the catalogue, so one of two favourites is shown. The subscriptions come
    // out in the profile's order, 'hb' before 'rr', not in the catalogue's.
    await openProfile(stores({ favourites: ['gone', 'cv'], subscribedLocations: ['hb', 'rr'] }));
    expect(button('Favourites')).toBeSelected();
    expect(rowNames()).toEqual(['Cove']);

    await press('Favourites');
    expect(button('Notifications')).toBeSelected();
    expect(button('Favourites')).not.toBeSelected();
    expect(rowNames()).toEqual(['Harbour Steps', 'Rocky Road View']);

    await press('Notifications');
    expect(button('Favourites')).toBeSelected();
    expect(rowNames()).toEqual(['Cove']);
  });

  test.each([
    ['Favourites', 'toggleFavourite'],
    ['Notifications', 'toggleNotification'],
  ] as const)(
    'removing from %s hides the row at once and leaves the other list alone',
    async (tab, operation) => {
      const toggles = { toggleFavourite: jest.fn(), toggleNotification: jest.fn(async () => {}) };
      // The fake store keeps the profile unchanged: the row hides by itself.
      await openProfile(
        stores({ favourites: ['rr', 'cv'], subscribedLocations: ['rr', 'hb'] }, toggles),
      );
      // The screen opens on Favourites, and a press on either tab button flips, so this press
      // leads to Notifications.
      if (tab === 'Notifications') await press('Favourites');

      await press('Remove Rocky Road View');
      expect(rowNames()).not.toContain('Rocky Road View');
      expect(toggles[operation]).toHaveBeenCalledWith('rr');
      // Counts the calls of both mocks together: the expected one was made and the other operation
      // was not touched.
      expect(Object.values(toggles).flatMap((t) => t.mock.calls)).toHaveLength(1);
      expect(log).toContain('unsub');

      // The same location on the other list is still there.
      await press(tab);
      expect(rowNames()).toContain('Rocky Road View');
    },
  );

  test('before the catalogue: empty until a tab switch or a list change rebuilds', async () => {
    const profile = { favourites: ['rr', 'cv'], subscribedLocations: ['hb'] };
    // The locations are undefined here, so both lists are built empty, and each stays so until its
    // own next rebuild.
    const { rerender } = await openProfile(stores(profile, {}, { modifiedLocations: undefined }));
    expect(screen.getByText('No favourites to display')).toBeOnTheScreen();
    await press('Favourites');
    expect(screen.getByText('No notifications selected')).toBeOnTheScreen();

    // The catalogue arrives: nothing refills by itself.
    await showAgain(rerender, stores(profile));
    expect(screen.getByText('No notifications selected')).toBeOnTheScreen();

    await press('Notifications');
    expect(rowNames()).toEqual(['Rocky Road View', 'Cove']);

    // Same lengths: the shown lists stay as built; a longer list is rebuilt.
    await showAgain(rerender, stores({ ...profile, favourites: ['cv', 'rr'] }));
    // The new order 'cv', 'rr' holds the same two ids as the shown list, so the rows keep their
    // old order; the third id below brings the new order in.
    expect(rowNames()).toEqual(['Rocky Road View', 'Cove']);
    await showAgain(rerender, stores({ ...profile, favourites: ['cv', 'rr', 'hb'] }));
    expect(rowNames()).toEqual(['Cove', 'Rocky Road View', 'Harbour Steps']);

    // A favourite removed elsewhere while another was added: same length, but the removed one
    // must not stay on the list.
    await showAgain(rerender, stores({ ...profile, favourites: ['cv', 'hb', 'gone'] }));
    // Three ids replace three, but the shown 'rr' is no longer among them, which forces a rebuild;
    // 'gone' is unknown to the catalogue, so two rows remain.
    expect(rowNames()).toEqual(['Cove', 'Harbour Steps']);
  });

  test('a row opens its location on the Locations tab, with the list beneath', async () => {
    await openProfile(stores({ favourites: ['cv'] }));
    await press('Cove');
    expect(await screen.findByText('Location detail cv')).toBeOnTheScreen();
    // Pressing the probe's text goes back, which proves that the list was placed under the detail
    // and not skipped.
    await fireEvent.press(screen.getByText('Location detail cv'));
    await waitFor(() => expect(screen.getByText('Locations list')).toBeOnTheScreen());
  });
});
