import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import * as maps from 'react-native-maps';

import type { HomePoint, LocationRecord } from '../../model/records';
import { renderWithStores, StoresProvider } from '../../test/renderWithStores';
import { InteractiveMap } from './InteractiveMap';
import { DARK_MAP_STYLE } from './mapStyle';
import { PIN_IMAGE } from './pin';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => mockNavigate.mockReset());

const { width, height } = Dimensions.get('window');

const showMap = (locations: LocationRecord[], home?: HomePoint) =>
  renderWithStores(<InteractiveMap locations={locations} />, {
    user: { user: { favourites: [], home } },
  });

test.each([
  {
    case: 'on the home point',
    home: { lat: '50.7192', lon: '-1.8808' },
    region: { latitude: 50.7192, longitude: -1.8808, longitudeDelta: width / height },
  },
  {
    case: 'on the default centre without a home point',
    home: undefined,
    region: { latitude: 51.17804, longitude: -1.84217, longitudeDelta: (2 * width) / height },
  },
  {
    case: 'on the default centre when the home point is unreadable',
    home: { lat: 'north', lon: '-1.8808' },
    region: { latitude: 51.17804, longitude: -1.84217, longitudeDelta: (2 * width) / height },
  },
])('opens $case, dark and free to pan, tilt and rotate', async ({ home, region }) => {
  await showMap([], home);
  expect(screen.getByTestId('map-view').props).toMatchObject({
    initialRegion: { ...region, latitudeDelta: 0.28 },
    userInterfaceStyle: 'dark',
    customMapStyle: DARK_MAP_STYLE,
    scrollEnabled: true,
    pitchEnabled: true,
    rotateEnabled: true,
  });
});

test('covers the map with the loading indicator until the map is ready', async () => {
  await showMap([]);
  expect(screen.getByLabelText('Loading map')).toBeOnTheScreen();
  await fireEvent(screen.getByTestId('map-view'), 'mapReady');
  expect(screen.queryByLabelText('Loading map')).toBeNull();
});

test('draws a pin only for a location with id, name and both coordinates set', async () => {
  await showMap([
    { _id: 'ok', name: 'rocky ROAD view', coords: { lat: 50.9, lon: -1.5 } },
    { _id: 'no-coords', name: 'no coords' },
    { _id: 'no-name', coords: { lat: 50.9, lon: -1.5 } },
    // A coordinate of exactly 0 counts as not set.
    { _id: 'equator', name: 'equator', coords: { lat: 0, lon: -1.5 } },
    // From a malformed reply: a map view cannot take text coordinates.
    { _id: 'text', name: 'text', coords: { lat: '50.9', lon: '-1.5' } as never },
  ]);
  const markers = screen.getAllByTestId('map-marker');
  expect(markers).toHaveLength(1);
  expect(markers[0].props).toMatchObject({
    coordinate: { latitude: 50.9, longitude: -1.5 },
    image: PIN_IMAGE,
    tracksViewChanges: false,
  });
  expect(within(markers[0]).getByText('Rocky Road View')).toBeOnTheScreen();
});

test('one tap on a callout opens the location once', async () => {
  await showMap([{ _id: 'l1', name: 'rocky', coords: { lat: 50.9, lon: -1.5 } }]);
  // A real tap reaches the callout, its marker and the map; each may carry a handler.
  await fireEvent.press(screen.getByTestId('map-callout'));
  await fireEvent(screen.getByTestId('map-marker'), 'calloutPress');
  await fireEvent(screen.getByTestId('map-view'), 'calloutPress');
  expect(mockNavigate).toHaveBeenCalledTimes(1);
  expect(mockNavigate).toHaveBeenCalledWith('Location', { id: 'l1' });
});

describe('a home point that arrives after the map opened', () => {
  // The test double of the map (see __mocks__) shares its imperative methods.
  const { mapMethods } = maps as unknown as { mapMethods: { animateToRegion: jest.Mock } };
  const home = { lat: '50.7192', lon: '-1.8808' };
  const stores = (h?: HomePoint) => ({ user: { user: { favourites: [], home: h } } });

  beforeEach(() => mapMethods.animateToRegion.mockReset());

  test.each([
    { case: 'moves the untouched map to it once', touch: false, moves: 1 },
    { case: 'leaves a map the user has touched alone', touch: true, moves: 0 },
  ])('$case', async ({ touch, moves }) => {
    const { rerender } = await showMap([]);
    if (touch) await fireEvent(screen.getByTestId('map-view'), 'touchStart');
    await rerender(
      <StoresProvider stores={stores(home)}>
        <InteractiveMap locations={[]} />
      </StoresProvider>,
    );
    await rerender(
      <StoresProvider stores={stores({ lat: '50.8', lon: '-1.9' })}>
        <InteractiveMap locations={[]} />
      </StoresProvider>,
    );
    expect(mapMethods.animateToRegion).toHaveBeenCalledTimes(moves);
    if (moves) {
      expect(mapMethods.animateToRegion.mock.calls[0][0]).toMatchObject({
        latitude: 50.7192,
        longitude: -1.8808,
        latitudeDelta: 0.28,
      });
    }
  });
});
