import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import App from './App';
import { navigationHandler, navigationRef } from './src/navigation/navigationRef';
import { ROUTE, TAB } from './src/navigation/routes';
import { setLogSink } from './src/services/log';
import { installNavigationHandler, routeTap } from './src/services/notificationRouting';
import { platformColours } from './src/services/platformColours';
import { colors } from './src/theme/colors';

// The font: not loaded until a test says so. Both the shell's hook and SKText's check read it.
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  const font = {
    loaded: false,
    set(next: boolean) {
      font.loaded = next;
      listeners.forEach((listener) => listener());
    },
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    ...jest.requireActual('expo-font'),
    __font: font,
    isLoaded: () => font.loaded,
    useFonts: () => [useSyncExternalStore(subscribe, () => font.loaded), null],
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('./src/services/analytics', () => ({
  startSession: jest.fn(),
  notificationReceived: jest.fn(),
}));
jest.mock('./src/services/notificationHandler', () => ({ useNotificationHandler: jest.fn() }));

// The shell is under test here, not the screens or the stores: each stands in with what it was given.
function mockText(text: string) {
  const { SKText } =
    jest.requireActual<typeof import('./src/components/SKText')>('./src/components/SKText');
  return <SKText>{text}</SKText>;
}
jest.mock('./src/screens/Locations/Locations', () => ({
  Locations: () => mockText('Locations list'),
}));
jest.mock('./src/screens/Location/Location', () => ({
  Location: ({ route }: { route: { params?: { id?: string } } }) =>
    mockText(`Location detail ${route.params?.id}`),
}));
jest.mock('./src/screens/Shoots/Shoots', () => ({ Shoots: () => mockText('Shoots list') }));
jest.mock('./src/screens/Profile/Profile', () => {
  const { SKText } =
    jest.requireActual<typeof import('./src/components/SKText')>('./src/components/SKText');
  const { TAB: tabs, locationDetail: detail } =
    jest.requireActual<typeof import('./src/navigation/routes')>('./src/navigation/routes');
  return {
    // Opens a location the way the Profile lists do.
    Profile: ({ navigation }: { navigation: { navigate: (...args: unknown[]) => void } }) => (
      <SKText onPress={() => navigation.navigate(tabs.locations, detail('loc-4'))}>
        Profile page
      </SKText>
    ),
  };
});
jest.mock('./src/dialogs/NotificationsPopUp/NotificationsPopUp', () => ({
  NotificationsPopUp: () => mockText('sign-up pop-up'),
}));
jest.mock('./src/dialogs/News/Announcement', () => ({
  Announcement: () => mockText('news dialog'),
}));
jest.mock('./src/context/ContextProvider', () => {
  const { StoresProvider } = jest.requireActual<typeof import('./src/test/renderWithStores')>(
    './src/test/renderWithStores',
  );
  return {
    ContextProvider: ({ children }: { children: ReactNode }) => (
      <StoresProvider stores={{ news: { badge: 2 } }}>{children}</StoresProvider>
    ),
  };
});

const font = (jest.requireMock('expo-font') as { __font: { set(loaded: boolean): void } }).__font;
const splash = jest.requireMock('expo-splash-screen') as Record<string, jest.Mock>;
const analytics = jest.requireMock('./src/services/analytics') as { startSession: jest.Mock };
const notifications = jest.requireMock('./src/services/notificationHandler') as {
  useNotificationHandler: jest.Mock;
};

const logLines: string[] = [];
beforeEach(() => {
  logLines.length = 0;
  setLogSink((_level, line) => logLines.push(line));
  font.set(false);
  installNavigationHandler(undefined);
  jest.clearAllMocks();
});
afterEach(() => setLogSink(undefined));

async function startApp() {
  await render(<App />);
  await act(() => font.set(true));
  await screen.findByText('Locations list');
}

const tab = (name: string) => screen.getByRole('button', { name });

test('shows nothing until the font is in, then opens on the Locations tab', async () => {
  const view = await render(<App />);
  expect(view.toJSON()).toBeNull();
  expect(splash.hideAsync).not.toHaveBeenCalled();
  expect(analytics.startSession).toHaveBeenCalledTimes(1);
  expect(notifications.useNotificationHandler).toHaveBeenCalled();

  await act(() => font.set(true));
  expect(await screen.findByText('Locations list')).toBeTruthy();
  expect(tab('Locations')).toBeSelected();
  expect(tab('Shoots')).not.toBeSelected();
  expect(screen.getByText('sign-up pop-up')).toBeTruthy();
  expect(screen.getByText('news dialog')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'News, 2 unread' })).toBeTruthy();
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  expect(splash.preventAutoHideAsync).not.toHaveBeenCalled(); // held once, at load
  await view.rerender(<App />);
  expect(analytics.startSession).toHaveBeenCalledTimes(1);
});

test('a request for a location before navigation is ready is dropped; after, it opens the detail above the list', async () => {
  await render(<App />);
  navigationHandler(ROUTE.location, 'loc-1');
  expect(logLines.some((line) => /loc-1.*not ready/.test(line))).toBe(true);

  await act(() => font.set(true));
  await screen.findByText('Locations list');
  expect(screen.queryByText(/Location detail/)).toBeNull();

  await act(() => navigationRef.navigate(TAB.profile));
  await act(() => navigationHandler(ROUTE.location, 'loc-2'));
  expect(await screen.findByText('Location detail loc-2')).toBeTruthy();
  expect(tab('Locations')).toBeSelected();
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: ROUTE.location,
    params: { id: 'loc-2' },
  });

  await act(() => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe(ROUTE.locations);
});

test.each([
  ['an unknown route', 'Settings', 'x'],
  ['an empty id', ROUTE.location, ''],
])('a request with %s goes nowhere', async (_, routeName, id) => {
  await startApp();
  const before = navigationRef.getRootState();
  await act(() => navigationHandler(routeName, id));
  expect(navigationRef.getRootState()).toEqual(before);
});

test('tabs keep their state; pressing the focused tab changes nothing', async () => {
  await startApp();
  await act(() => navigationHandler(ROUTE.location, 'loc-3'));
  await screen.findByText('Location detail loc-3');

  await fireEvent.press(tab('Shoots'));
  expect(await screen.findByText('Shoots list')).toBeTruthy();
  await fireEvent.press(tab('Locations'));
  expect(navigationRef.getCurrentRoute()).toMatchObject({ params: { id: 'loc-3' } });

  // Back on the list, the tab still remembers how the detail was reached; it must not reopen it.
  await act(() => navigationRef.goBack());
  const stateChanges = jest.fn();
  const stopListening = navigationRef.addListener('state', stateChanges);
  await fireEvent.press(tab('Locations'));
  stopListening();
  expect(stateChanges).not.toHaveBeenCalled();
  expect(navigationRef.getCurrentRoute()?.name).toBe(ROUTE.locations);
});

test('another tab opens a location on the Locations tab, with the list beneath', async () => {
  await startApp();
  await fireEvent.press(tab('Profile'));
  await fireEvent.press(await screen.findByText('Profile page'));
  expect(await screen.findByText('Location detail loc-4')).toBeTruthy();
  expect(tab('Locations')).toBeSelected();
  await act(() => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe(ROUTE.locations);
});

test('a link to a location opens its detail with the list beneath', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('skorrel://location/loc-9');
  await render(<App />);
  await act(() => font.set(true));
  expect(await screen.findByText('Location detail loc-9')).toBeTruthy();
  await act(() => navigationRef.goBack());
  expect(await screen.findByText('Locations list')).toBeTruthy();
});

test('a tap that launched the app opens its location once the navigation is up', async () => {
  jest.useFakeTimers();
  try {
    await render(<App />);
    routeTap({ notification: { request: { content: { data: { locationId: 'loc-7' } } } } });
    await act(() => jest.advanceTimersByTime(200));
    await act(() => font.set(true));
    expect(await screen.findByText('Location detail loc-7')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test("what the platform draws itself wears the brand's colours", () => {
  expect(platformColours()).toEqual({
    accent: colors.skYellow,
    text: colors.skYellow,
    background: colors.skBlack,
  });
});
