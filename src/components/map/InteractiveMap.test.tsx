import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions, Platform } from 'react-native';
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

describe('pins that would overlap', () => {
  const { mapMethods } = maps as unknown as { mapMethods: { fitToCoordinates: jest.Mock } };
  beforeEach(() => mapMethods.fitToCoordinates.mockReset());

  // At the opening view (about a degree across the screen), 0.001° is a pixel or two; 0.3° is far.
  test.each([
    { case: 'a pixel apart: one group', second: -1.501, pins: 0, groups: ['2 locations'] },
    { case: 'far apart: a pin each', second: -1.2, pins: 2, groups: [] },
  ])('$case', async ({ second, pins, groups }) => {
    await showMap([
      { _id: 'a', name: 'a', coords: { lat: 51.2, lon: -1.5 } },
      { _id: 'b', name: 'b', coords: { lat: 51.2, lon: second } },
    ]);
    expect(screen.queryAllByTestId('map-marker').filter((m) => m.props.image)).toHaveLength(pins);
    const drawn = screen.queryAllByTestId('map-group');
    expect(drawn.map((group) => group.props.accessibilityLabel)).toEqual(groups);
    if (drawn.length === 0) return;
    expect(within(drawn[0]).getByText('2')).toBeOnTheScreen();
    await fireEvent.press(drawn[0]);
    expect(mapMethods.fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: 51.2, longitude: -1.5 },
        { latitude: 51.2, longitude: -1.501 },
      ],
      expect.objectContaining({ animated: true }),
    );
  });

  test('parts once the map has zoomed in', async () => {
    await showMap([
      { _id: 'a', name: 'a', coords: { lat: 51.2, lon: -1.5 } },
      { _id: 'b', name: 'b', coords: { lat: 51.2, lon: -1.501 } },
    ]);
    expect(screen.getAllByTestId('map-group')).toHaveLength(1);
    await fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', {
      latitude: 51.2,
      longitude: -1.5005,
      latitudeDelta: 0.002,
      longitudeDelta: 0.002,
    });
    expect(screen.queryAllByTestId('map-group')).toHaveLength(0);
  });
});

describe('a group that no zoom parts', () => {
  const { mapMethods } = maps as unknown as { mapMethods: { fitToCoordinates: jest.Mock } };
  beforeEach(() => mapMethods.fitToCoordinates.mockReset());

  const crowd = (second: number): LocationRecord[] => [
    { _id: 'a', name: 'north GATE', coords: { lat: 51.2, lon: -1.5 } },
    { _id: 'b', name: 'south gate', coords: { lat: 51.2, lon: second } },
  ];
  const list = () => screen.queryByTestId('map-group-list');
  const tapGroup = () => fireEvent.press(screen.getByTestId('map-group'));
  // At latitude 51.2 a longitude step of 0.00001° is 0.7 m; at the deepest zoom (20) a pin's 50 px
  // target is about 4.7 m across.
  test.each([
    { case: 'members at one place', second: -1.5 },
    { case: 'members 2 m apart', second: -1.50003 },
  ])('$case: a tap lists them, and a name opens its location', async ({ second }) => {
    await showMap(crowd(second));
    expect(list()).toBeNull();
    await tapGroup();
    expect(mapMethods.fitToCoordinates).not.toHaveBeenCalled();
    const panel = within(list()!);
    // A screen reader hears that the list has opened, and how many it holds.
    expect(panel.getByRole('header', { name: '2 locations listed' })).toHaveTextContent(
      '2 locations',
    );
    expect(panel.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Close the list',
      'Open North Gate',
      'Open South Gate',
    ]);
    await fireEvent.press(panel.getByRole('button', { name: 'Open South Gate' }));
    expect(mockNavigate).toHaveBeenCalledWith('Location', { id: 'b' });
    expect(list()).toBeNull();
  });

  test('members 7 m apart: a tap zooms to them', async () => {
    await showMap(crowd(-1.5001));
    await tapGroup();
    expect(mapMethods.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(list()).toBeNull();
  });

  test('a group the map did not zoom into is listed at the second tap', async () => {
    // A pixel apart: the usual deepest zoom would part them, but this map goes no deeper.
    await showMap(crowd(-1.501));
    await tapGroup();
    expect(mapMethods.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(list()).toBeNull();
    await tapGroup();
    expect(mapMethods.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(within(list()!).getByRole('button', { name: 'Open North Gate' })).toBeOnTheScreen();
  });

  // The back button is Android's alone.
  (Platform.OS === 'android' ? test : test.skip)(
    "Android's back button closes the list",
    async () => {
      await showMap(crowd(-1.5));
      await tapGroup();
      expect(list()).toBeOnTheScreen();
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(list()).toBeNull();
    },
  );

  test('the list closes by its button, and when its members leave the map', async () => {
    const { rerender } = await showMap(crowd(-1.5));
    await tapGroup();
    await fireEvent.press(screen.getByRole('button', { name: 'Close the list' }));
    expect(list()).toBeNull();

    await tapGroup();
    expect(list()).toBeOnTheScreen();
    await rerender(
      <StoresProvider stores={{ user: { user: { favourites: [] } } }}>
        <InteractiveMap locations={[]} />
      </StoresProvider>,
    );
    expect(list()).toBeNull();
  });

  describe("a screen reader's focus", () => {
    // The phone's native tags of the map and of a group marker (jest's renderer has none).
    const MAP_TAG = 11;
    const MARKER_TAG = 12;
    const reactNative = jest.requireActual<{
      findNodeHandle: (part: unknown) => number | undefined;
    }>('react-native');
    let sent: jest.SpyInstance;
    let moved: jest.SpyInstance;
    beforeEach(() => {
      jest.spyOn(reactNative, 'findNodeHandle').mockImplementation((part: unknown) => {
        if (part instanceof maps.default) return MAP_TAG;
        const { testID } = (part as { props?: { testID?: string } } | null)?.props ?? {};
        return testID === 'map-group' ? MARKER_TAG : undefined;
      });
      // React Native's test setup keeps these as mock functions already: start each test afresh.
      sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
      moved = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockClear();
    });
    afterEach(() => jest.restoreAllMocks());

    const heading = () => within(list()!).getByRole('header', { name: '2 locations listed' });
    const layOut = () =>
      fireEvent(heading(), 'layout', { nativeEvent: { layout: { width: 300, height: 44 } } });
    const theMap = () => screen.getByTestId('map-view', { includeHiddenElements: true });
    const positionButton = () =>
      screen.queryByRole('button', { name: 'Centre the map on my position' });
    type Found = ReturnType<typeof screen.getByTestId>;
    const hiddenFromTalkBack = (element: Found): boolean => {
      for (let at: Found | null = element; at; at = at.parent) {
        if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
      }
      return false;
    };
    // Apple's map draws markers as views VoiceOver reaches; TalkBack reaches only Google's map.
    const BACK_TO = Platform.OS === 'ios' ? MARKER_TAG : MAP_TAG;

    test('lands on the heading once the list is drawn, and stays inside the list', async () => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await showMap(crowd(-1.5));
      await tapGroup();
      expect(sent).not.toHaveBeenCalled();
      await layOut();
      await layOut();
      expect(sent).toHaveBeenCalledTimes(1);
      const [[target, event]] = sent.mock.calls as [[{ props: object }, string]];
      expect(event).toBe('focus');
      expect(target.props).toMatchObject({ accessibilityLabel: '2 locations listed' });
      // Landing on the heading reads it: no second reading of the same words.
      expect(announce).not.toHaveBeenCalled();

      expect(list()).toHaveProp('accessibilityViewIsModal', true);
      expect(screen.queryByTestId('map-view')).toBeNull();
      expect(positionButton()).toBeNull();
      // TalkBack knows no modal views: what lies behind is hidden from it outright.
      const behind = [
        theMap(),
        screen.getByTestId('position-button', { includeHiddenElements: true }),
      ];
      expect(behind.map(hiddenFromTalkBack)).toEqual([true, true]);
      await fireEvent.press(screen.getByRole('button', { name: 'Close the list' }));
      expect(screen.getByTestId('map-view')).toBeOnTheScreen();
      expect(positionButton()).toBeOnTheScreen();
      expect(behind.map(hiddenFromTalkBack)).toEqual([false, false]);
    });

    const byBackButton = async () => {
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    };
    test.each([
      {
        case: 'by its button',
        close: () => fireEvent.press(screen.getByRole('button', { name: 'Close the list' })),
      },
      {
        case: 'by a tap on the map beside it',
        close: () => fireEvent.press(theMap(), { nativeEvent: { action: 'press' } }),
      },
      // The back button is Android's alone.
      ...(Platform.OS === 'android' ? [{ case: 'by the back button', close: byBackButton }] : []),
    ])('goes back to where the user was once the list has closed $case', async ({ close }) => {
      await showMap(crowd(-1.5));
      await tapGroup();
      await layOut();
      await close();
      expect(list()).toBeNull();
      expect(moved.mock.calls).toEqual([[BACK_TO]]);
    });

    test('a tap on a marker while the list is open is no tap beside it', async () => {
      await showMap(crowd(-1.5));
      await tapGroup();
      await fireEvent.press(theMap(), { nativeEvent: { action: 'marker-press' } });
      expect(list()).toBeOnTheScreen();
      expect(moved).not.toHaveBeenCalled();
    });

    test('goes to the map when the members have left it', async () => {
      const { rerender } = await showMap(crowd(-1.5));
      await tapGroup();
      await rerender(
        <StoresProvider stores={{ user: { user: { favourites: [] } } }}>
          <InteractiveMap locations={[]} />
        </StoresProvider>,
      );
      expect(list()).toBeNull();
      expect(moved.mock.calls).toEqual([[MAP_TAG]]);
    });

    test("stays with the location a name opens, off the map's marks", async () => {
      await showMap(crowd(-1.5));
      await tapGroup();
      await fireEvent.press(screen.getByRole('button', { name: 'Open South Gate' }));
      expect(mockNavigate).toHaveBeenCalledWith('Location', { id: 'b' });
      expect(moved).not.toHaveBeenCalled();
    });
  });
});

test.each([
  { case: 'without a coming shoot', extra: {}, line: 'No coming shoots' },
  {
    case: 'with a coming shoot',
    extra: {
      hasFuture: true,
      nextShoot: { _id: 's', date: '2030-03-10T14:00:00Z', endDate: '2030-03-10T17:00:00Z' },
    },
    line: /^Next shoot: 10th Mar, \d\d:00 - \d\d:00$/,
  },
])("a pin's preview $case: name, picture, next shoot, View More", async ({ extra, line }) => {
  await showMap([{ _id: 'l1', name: 'harbour STEPS', coords: { lat: 50.9, lon: -1.5 }, ...extra }]);
  const callout = screen.getByTestId('map-callout');
  expect(within(callout).getByText('Harbour Steps')).toBeOnTheScreen();
  expect(within(callout).getByText(line)).toBeOnTheScreen();
  expect(within(callout).getByText('View More')).toBeOnTheScreen();
});

test('draws the home point', async () => {
  await showMap([], { lat: '50.7192', lon: '-1.8808' });
  expect(screen.getByTestId('map-home').props).toMatchObject({
    coordinate: { latitude: 50.7192, longitude: -1.8808 },
    accessibilityLabel: 'Your home point',
  });
});

describe('the position button', () => {
  const { mapMethods } = maps as unknown as { mapMethods: { animateToRegion: jest.Mock } };
  const location = jest.requireMock('../../services/platform/location') as Record<
    'requestLocationPermission' | 'locationPermission' | 'getCurrentPosition',
    jest.Mock
  >;
  const button = () => screen.getByRole('button', { name: 'Centre the map on my position' });

  beforeEach(() => {
    mapMethods.animateToRegion.mockReset();
    Object.values(location).forEach((fn) => fn.mockReset());
  });

  test('centres on a granted position and shows the map its dot', async () => {
    location.requestLocationPermission.mockResolvedValue('granted');
    location.getCurrentPosition.mockResolvedValue({ coords: { latitude: 51.5, longitude: 0 } });
    await showMap([]);
    expect(screen.getByTestId('map-view').props.showsUserLocation).toBe(false);
    await fireEvent.press(button());
    expect(mapMethods.animateToRegion).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 51.5, longitude: 0 }),
      300,
    );
    expect(screen.getByTestId('map-view').props.showsUserLocation).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('says so when refused, and asks only once', async () => {
    location.requestLocationPermission.mockResolvedValue('denied');
    await showMap([]);
    for (let press = 0; press < 2; press += 1) {
      await fireEvent.press(button());
      expect(screen.getByRole('alert')).toHaveTextContent(/allow it in your phone settings/);
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect(location.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(mapMethods.animateToRegion).not.toHaveBeenCalled();
  });

  test('a position that never comes ends in a message, not a spinning button', async () => {
    jest.useFakeTimers();
    try {
      location.requestLocationPermission.mockResolvedValue('granted');
      location.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
      await showMap([]);
      await fireEvent.press(button());
      await act(() => jest.advanceTimersByTimeAsync(10000));
      expect(screen.getByRole('alert')).toHaveTextContent(/^Your position could not be found/);
      expect(button()).not.toBeDisabled();
    } finally {
      jest.useRealTimers();
    }
  });
});
