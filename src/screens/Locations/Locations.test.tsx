/*
 * Runs the Locations screen inside a real native stack with fake stores, and checks it from the
 * outside through pins, cards, notices and log lines. A test builds the tree with `app`, presses
 * buttons by name and reads the result with `cardNames` in the list or `markerIds` on the map. The
 * screen opens on the map with today's locations, so tests of the cards first press "Map/List".
 * The list function is the real one behind a mock, which lets tests count its runs and see its
 * input. The expected names and orders all follow from the five records in `LOCATIONS`.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';
import type { HomePoint, LocationRecord, ShootRecord } from '../../model/records';
import { ROUTE, type LocationsStackParams } from '../../navigation/routes';
import { setLogSink } from '../../services/log';
import { StoresProvider, type FakeStores } from '../../test/renderWithStores';
import * as listing from '../../utils/listing';
import { Locations } from './Locations';

// The mock passes through to the real function: results stay real while calls are recorded. The
// other exports are left as they are.
jest.mock('../../utils/listing', () => {
  const actual = jest.requireActual('../../utils/listing');
  return { ...actual, listLocations: jest.fn(actual.listLocations) };
});

const HOME: HomePoint = { lat: '51.0000', lon: '-1.8000' };

const shoot = (date: string): ShootRecord => ({ _id: `s-${date}`, date });

// In the service's order. Near ones lie within 15 km of HOME; charlie is in Edinburgh.
const LOCATIONS: LocationRecord[] = [
  {
    _id: 'a',
    name: 'alpha',
    coords: { lat: 51.05, lon: -1.8 },
    hasToday: true,
    hasFuture: true,
    nextShoot: shoot('2030-03-05T09:00:00.000Z'),
  },
  { _id: 'b', name: 'bravo', hasFuture: true, nextShoot: shoot('2030-03-01T09:00:00.000Z') },
  { _id: 'c', name: 'charlie', coords: { lat: 55.95, lon: -3.19 }, hasPast: true },
  // Today's shoots are over: no next shoot.
  { _id: 'd', name: 'delta', coords: { lat: 51.0, lon: -1.9 }, hasToday: true, hasPast: true },
  {
    _id: 'e',
    name: 'echo',
    coords: { lat: 51.1, lon: -1.75 },
    hasPast: true,
    hasFuture: true,
    nextShoot: shoot('2030-02-01T09:00:00.000Z'),
  },
];

const loaded = { modifiedLocations: LOCATIONS, modifiedShoots: [shoot('2030-01-01T00:00:00Z')] };

const Stack = createNativeStackNavigator<LocationsStackParams>();

/**
 * Stands in for the location screen and shows the id it was opened with. Its button uses `popTo`,
 * which goes back to the Locations screen already in the stack and gives it new parameters, so
 * that screen must respond to a changed id and not just to its first one.
 */
function LocationProbe({
  route,
  navigation,
}: NativeStackScreenProps<LocationsStackParams, typeof ROUTE.location>) {
  return (
    <>
      <SKText>{`Location ${route.params?.id}`}</SKText>
      <SKButton text="Ask for x2" action={() => navigation.popTo(ROUTE.locations, { id: 'x2' })} />
    </>
  );
}

/**
 * `params` are initial parameters and count when the screen is first created. Rendering this again
 * with other stores keeps the mounted screen and its state, which the loading test relies on.
 */
function app(stores: FakeStores, params?: { id?: string }) {
  return (
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={ROUTE.locations} component={Locations} initialParams={params} />
          <Stack.Screen name={ROUTE.location} component={LocationProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>
  );
}

const withHome = (favourites: string[] = []): FakeStores['user'] => ({
  user: { favourites, subscribedLocations: [], home: HOME },
});

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  // Each entry is the level, a space and the line, which is why the expected lines below begin
  // with "info".
  setLogSink((level, line) => logLines.push(`${level} ${line}`));
  // `mockClear` forgets the recorded calls but keeps the pass-through to the real function.
  jest.mocked(listing.listLocations).mockClear();
});
afterAll(() => setLogSink(undefined));

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the title-cased names in the order they are drawn. `getAllByText` throws when nothing
 * matches, so this cannot be used to assert an empty list.
 */
const cardNames = () =>
  screen.getAllByText(/^(Alpha|Bravo|Charlie|Delta|Echo)$/).map((t) => t.props.children);
/**
 * Uses the `query` form, so a map without pins gives an empty array instead of an error.
 */
const markerIds = () => screen.queryAllByTestId('map-marker').map((m) => m.props.identifier);

async function applyDistanceLimit() {
  await press('Filter');
  // "Any Distance" starts ticked, so this press clears it and a limit applies once the dialog is
  // confirmed.
  await fireEvent.press(await screen.findByRole('checkbox', { name: 'Any Distance' }));
  // The dialog's confirm button has the same name as the button that opens the dialog, so the
  // search is confined to the dialog.
  const dialog = within(screen.getByTestId('filter-modal'));
  await fireEvent.press(dialog.getByRole('button', { name: 'Filter' }));
  // The dialog's closing animation would otherwise run on into the next test.
  await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
}

test("opens on the map with today's locations and reports the screen view", async () => {
  await render(app({ user: withHome(), catalogue: loaded }));
  expect(await screen.findByTestId('map-view')).toBeOnTheScreen();
  // Alpha and Delta are the two records with `hasToday`, and both have coordinates.
  expect(markerIds()).toEqual(['a', 'd']);
  expect(logLines).toContain('info analytics sk_screen_view {"name":"Locations"}');
});

test('the period buttons choose what is shown; the card list goes by next shoot except in Past', async () => {
  await render(app({ user: withHome(), catalogue: loaded }));
  await press('Map/List');
  // Delta has no next shoot: it comes after those that have one.
  expect(cardNames()).toEqual(['Alpha', 'Delta']);
  await press('Future');
  // Ordered by next shoot: Echo on 1 February, Bravo on 1 March, Alpha on 5 March. The records
  // themselves stand as Alpha, Bravo, Echo.
  expect(cardNames()).toEqual(['Echo', 'Bravo', 'Alpha']);
  expect(screen.getByRole('button', { name: 'Future' })).toBeSelected();
  await press('Past');
  // Past keeps the service's order. Sorting by next shoot would put Echo first, as it is the one
  // of the three that has such a date.
  expect(cardNames()).toEqual(['Charlie', 'Delta', 'Echo']);
  await press('Map/List');
  expect(screen.getByTestId('map-view')).toBeOnTheScreen();
  expect(markerIds()).toEqual(['c', 'd', 'e']);
});

test('a location without coordinates is listed with any distance, without a pin, and gone with a limit', async () => {
  await render(app({ user: withHome(), catalogue: loaded }));
  await press('Future');
  // Bravo has a coming shoot too, but without coordinates it gets no pin.
  expect(markerIds()).toEqual(['a', 'e']);
  await press('Map/List');
  expect(cardNames()).toContain('Bravo');

  await applyDistanceLimit();
  // Bravo's distance cannot be known, so any limit leaves it out. Echo and Alpha lie within 15 km
  // of home and stay.
  await waitFor(() => expect(cardNames()).toEqual(['Echo', 'Alpha']));
  expect(
    logLines.some((l) => l.startsWith('info new options') && l.includes('"allDistance":false')),
  ).toBe(true);
});

test('options changed in the dialog and cancelled leave the list as it was, also after the next period change', async () => {
  // Alpha is a favourite and Delta is not, so a cancelled "Only Favourites" that took effect
  // anyway would show as a missing Delta.
  await render(app({ user: withHome(['a']), catalogue: loaded }));
  await press('Map/List');
  await press('Filter');
  // In the screen's own overlay, not the app's: it covers this screen only.
  expect(
    within(screen.getByTestId('locations-screen')).getByTestId('filter-modal'),
  ).toBeOnTheScreen();
  await fireEvent.press(await screen.findByRole('checkbox', { name: 'Only Favourites' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Any Distance' }));
  await press('Cancel');
  await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
  expect(cardNames()).toEqual(['Alpha', 'Delta']);
  // A period change computes the list anew. If the cancelled ticks had been kept somewhere, they
  // would surface here and leave Alpha alone.
  await press('Future');
  expect(cardNames()).toEqual(['Echo', 'Bravo', 'Alpha']);
  expect(logLines.some((l) => l.startsWith('info new options'))).toBe(false);
});

test('opening or closing the dialog does not recompute the list; a period change does', async () => {
  await render(app({ user: withHome(), catalogue: loaded }));
  await screen.findByTestId('map-view');
  // Opening the screen may run the function more than once, so the test compares with this count
  // rather than with a fixed number.
  const computed = jest.mocked(listing.listLocations).mock.calls.length;
  await press('Filter');
  await press('Cancel');
  await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
  expect(listing.listLocations).toHaveBeenCalledTimes(computed);
  await press('Past');
  expect(listing.listLocations).toHaveBeenCalledTimes(computed + 1);
});

test('says it is loading, on the map and in the list, until the first load answers, then recomputes', async () => {
  // With no catalogue given, the first load has not answered yet, so an empty list must not be
  // reported as having no locations.
  const stores: FakeStores = { user: withHome() };
  const { rerender } = await render(app(stores));
  expect(screen.getByLabelText('Loading locations')).toBeOnTheScreen();
  await press('Map/List');
  expect(screen.getByLabelText('Loading locations')).toBeOnTheScreen();
  expect(screen.queryByText('No Locations to display')).toBeNull();
  expect(logLines).toContain('info no locations to filter');

  // The same tree receives the catalogue. The screen stays mounted and still shows the list, so
  // cards appear without another press.
  await rerender(app({ ...stores, catalogue: loaded }));
  expect(cardNames()).toEqual(['Alpha', 'Delta']);
  expect(screen.queryByLabelText('Loading locations')).toBeNull();
});

test('a first load that brought nothing says there are no locations, not that it is loading', async () => {
  await render(app({ user: withHome(), catalogue: { loadFinished: true } }));
  await press('Map/List');
  expect(screen.getByText('No Locations to display')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading locations')).toBeNull();
});

describe('an emptied list names the filter that empties it and clears it in one press', () => {
  // Alpha, Delta today; Echo, Bravo, Alpha coming; Charlie, Delta, Echo past.
  const onlyPast: LocationRecord[] = [LOCATIONS[2]];
  // A copy of Charlie with a shoot today; the shared record is left unchanged for the other tests.
  const farToday: LocationRecord[] = [{ ...LOCATIONS[2], hasToday: true }];
  // Each row gives the case name, the stores, the checkboxes to press, the notice's text, the
  // button it offers and the cards expected after that press. No record has the id "zz", so that
  // favourite matches nothing in any period.
  test.each<[string, FakeStores, string[], string, string, string[]]>([
    [
      'a period with nothing',
      { user: withHome(), catalogue: { ...loaded, modifiedLocations: onlyPast } },
      [],
      'No locations today – some in Past',
      'Show Past',
      ['Charlie'],
    ],
    [
      'favourites that have nothing in any period',
      { user: withHome(['zz']), catalogue: loaded },
      ['Only Favourites'],
      'No favourites today – “Only Favourites” is on',
      'Show All Locations',
      ['Alpha', 'Delta'],
    ],
    [
      'a distance limit that leaves only a faraway location out',
      { user: withHome(), catalogue: { ...loaded, modifiedLocations: farToday } },
      ['Any Distance'],
      'None today within 20 miles from home',
      'Any Distance',
      ['Charlie'],
    ],
  ])('%s', async (_case, stores, ticks, text, remedy, after) => {
    await render(app(stores));
    await press('Map/List');
    // The first case needs no filter: the period alone empties the list, so the dialog is not
    // opened.
    if (ticks.length > 0) {
      await press('Filter');
      for (const box of ticks) {
        await fireEvent.press(await screen.findByRole('checkbox', { name: box }));
      }
      await fireEvent.press(
        within(screen.getByTestId('filter-modal')).getByRole('button', { name: 'Filter' }),
      );
      await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
      // The button shows that a filter is on.
      expect(screen.getByRole('button', { name: 'Filter, 1 on' })).toHaveTextContent('Filter (1)');
    }
    expect(screen.getByText(text)).toBeOnTheScreen();
    await press(remedy);
    expect(cardNames()).toEqual(after);
    expect(screen.queryByTestId('empty-notice')).toBeNull();
    // The name is matched in full, so "Filter, 1 on" would not be found here. The press must have
    // cleared the filter itself, not just brought cards back.
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveTextContent('Filter');
  });

  test('on the map the notice lies over the map and its button works', async () => {
    await render(app({ user: withHome(), catalogue: { ...loaded, modifiedLocations: onlyPast } }));
    expect(screen.getByText('No locations today – some in Past')).toBeOnTheScreen();
    expect(screen.getByTestId('map-view')).toBeOnTheScreen();
    await press('Show Past');
    expect(markerIds()).toEqual(['c']);
  });
});

test('an id parameter opens that location at once, on opening and on each new request', async () => {
  // The screen starts with an id, so it must go on to that location without any press.
  await render(app({ user: withHome(), catalogue: loaded }, { id: 'x1' }));
  expect(await screen.findByText('Location x1')).toBeOnTheScreen();
  await press('Ask for x2');
  expect(await screen.findByText('Location x2')).toBeOnTheScreen();
  const views = logLines.filter((l) => l === 'info analytics sk_screen_view {"name":"Locations"}');
  // One view for the opening and one for the return through `popTo`, although the screen moves on
  // to a location both times.
  expect(views).toHaveLength(2);
});

describe('the name search', () => {
  const type = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Search locations by name'), text);

  test('narrows the pins and the cards, combines with the period and favourites, and survives the switch', async () => {
    await render(app({ user: withHome(['a', 'e']), catalogue: loaded }));
    await press('Future');
    // Case and surrounding spaces do not count in the match, yet the field keeps the text as
    // typed, as the display value below shows.
    await type('  ECHO ');
    expect(markerIds()).toEqual(['e']);
    await press('Map/List');
    expect(cardNames()).toEqual(['Echo']);
    expect(screen.getByLabelText('Search locations by name')).toHaveDisplayValue('  ECHO ');

    await type('a');
    // Of the three coming locations, "bravo" and "alpha" contain an "a" and "echo" does not; the
    // order by next shoot is kept.
    expect(cardNames()).toEqual(['Bravo', 'Alpha']);
    await press('Filter');
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Only Favourites' }));
    await fireEvent.press(
      within(screen.getByTestId('filter-modal')).getByRole('button', { name: 'Filter' }),
    );
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
    // Favourites are Alpha and Echo, and the search leaves Bravo and Alpha; Alpha alone meets both
    // conditions.
    expect(cardNames()).toEqual(['Alpha']);
  });

  test('says so when no name matches, on the list and on the map, and clearing brings all back', async () => {
    await render(app({ user: withHome(), catalogue: loaded }));
    await type('zulu');
    // Checks the map first: no pins, with the notice over it. The same text must then appear in
    // place of the cards.
    expect(markerIds()).toEqual([]);
    expect(screen.getByText('No location named “zulu”')).toBeOnTheScreen();
    await press('Map/List');
    expect(screen.getByText('No location named “zulu”')).toBeOnTheScreen();
    await press('Clear Search');
    expect(cardNames()).toEqual(['Alpha', 'Delta']);
    // The remedy has to empty the field too, or the text shown would no longer agree with the
    // list.
    expect(screen.getByLabelText('Search locations by name')).toHaveDisplayValue('');
    expect(screen.queryByTestId('empty-notice')).toBeNull();
  });

  test('a name with no shoot in the period but in another says where, and goes there', async () => {
    await render(app({ user: withHome(), catalogue: loaded }));
    await type('echo');
    // Echo has past shoots as well as a coming one; the notice points to Future, not Past.
    expect(screen.getByText('No “echo” today – found in Future')).toBeOnTheScreen();
    await press('Show Future');
    expect(markerIds()).toEqual(['e']);
    expect(screen.getByRole('button', { name: 'Future' })).toBeSelected();
  });

  test('the list function runs over the locations whose name matched', async () => {
    await render(app({ user: withHome(), catalogue: loaded }));
    await type('alp');
    expect(markerIds()).toEqual(['a']);
    // The first argument of the latest call holds Alpha alone. So the name search narrows the
    // records before the list function applies period and filters, rather than trimming its
    // result.
    expect(jest.mocked(listing.listLocations).mock.lastCall?.[0]).toEqual([LOCATIONS[0]]);
  });
});
