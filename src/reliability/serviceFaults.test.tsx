// The whole app against a service that fails every call in one way: an error status, a success
// without a result, a body that is not JSON, a request that never ends, a dropped connection.
// Start-up still completes, every screen shows what it shows with no data, the stored profile is
// left exactly as it was, and no promise is left rejecting unhandled.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';

import App from '../../App';
import { DEFAULT_TIMEOUT_MS } from '../api/client';

import { hang, reply, replyText, resetConnection, type Respond } from '../test/loopback';
import {
  appStarted,
  byRoute,
  press,
  setUpService,
  startApp,
  storedText,
  untilReceived,
} from '../test/wholeApp';

const bed = setUpService();
const { log } = bed;
beforeEach(() => AsyncStorage.clear());

// A registered profile with members the app does not know, stored as the app stores it.
const PROFILE = {
  _id: 'u-64a1',
  notificationId: 'ExponentPushToken[faults-7Qx]',
  favourites: ['l1', 'l2'],
  subscribedLocations: ['l2'],
  home: { lat: '51.1780', lon: '-1.8422' },
  theme: { dark: true, scale: 1.5 },
  note: 'café ☕',
};
const PROFILE_TEXT = JSON.stringify(PROFILE);

const STARTED = [
  /^error getting locations/,
  /^failed to fetch active announcements/,
  /^user not found on the service/,
];

const faults: [string, Respond][] = [
  ['500 with an error body', reply(500, { success: false, message: 'down' })],
  ['404', reply(404)],
  ['204', reply(204)],
  ['200 without a body', reply(200)],
  ['200 with malformed JSON', replyText(200, '[{"_id": "l1", "name": ')],
  ['200 with HTML', replyText(200, '<html><body>Bad gateway</body></html>')],
  ['a reset connection', resetConnection],
];

/**
 * Every screen shows what it shows with no data, and the stored profile is untouched (a bare 404
 * is no "no such user" answer of the service's, so it ends no account).
 */
async function expectEmptyScreensAndProfileKept() {
  // Locations: no markers on the map, the card list says it has none.
  expect(screen.queryAllByTestId('map-marker')).toEqual([]);
  await press('Map/List');
  expect(screen.getByText('No Locations to display')).toBeOnTheScreen();

  // Shoots: the load has ended without a catalogue, so it says it has none.
  await press('Shoots');
  expect(screen.getByText('No Shoots to display')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading shoots')).toBeNull();

  // Profile: the lists leave out the locations nobody knows.
  await press('Profile');
  expect(screen.getByText('No favourites to display')).toBeOnTheScreen();
  await press('Notifications');
  expect(screen.getByText('No notifications selected')).toBeOnTheScreen();

  // News: the headings and the pinned section's text only.
  await press('News');
  const dialog = within(screen.getByTestId('news-dialog'));
  expect(dialog.getByText('No pinned News items to display')).toBeOnTheScreen();
  expect(dialog.queryByText('No new News items to display')).toBeNull();

  // The stored profile is the one the user had, byte for byte, and nothing was sent to change it.
  expect(await storedText('userProfile')).toBe(PROFILE_TEXT);
  // The locations and the shoots are asked for together; nothing but reads went out.
  expect(bed.service.received.map((r) => `${r.method} ${r.url}`).sort()).toEqual(STARTUP_READS);
}

const STARTUP_READS = [
  'GET /api/v1/announcement/active',
  'GET /api/v1/location/',
  'GET /api/v1/shoot/',
  'GET /api/v1/user/u-64a1',
];

test.each(faults)('every call answered with %s', async (_name, fault) => {
  await AsyncStorage.setItem('userProfile', PROFILE_TEXT);
  bed.service.respond(fault);
  await startApp(log, STARTED);
  await expectEmptyScreensAndProfileKept();
});

test('every call left unanswered until the client gives up', async () => {
  // The client's clock is the test's, so the timeout runs out only once every start-up read has
  // reached the service, however long a loaded machine takes to send them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await AsyncStorage.setItem('userProfile', PROFILE_TEXT);
    bed.service.respond(hang);
    await render(<App />);
    await untilReceived(bed.service, STARTUP_READS.length);
    await act(() => jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS));
    await appStarted(log, STARTED);
    await expectEmptyScreensAndProfileKept();
  } finally {
    jest.useRealTimers();
  }
});

test('locations arrive but the shoots fail: the catalogue stays unloaded and says so', async () => {
  await AsyncStorage.setItem('userProfile', PROFILE_TEXT);
  bed.service.respond(
    byRoute(
      { 'GET /location/': reply(200, [{ _id: 'l1', name: 'pier', coords: { lat: 51, lon: -1 } }]) },
      resetConnection,
    ),
  );
  await startApp(log, [/^Error getting shoots/, ...STARTED.slice(1)]);
  expect(log).toContainEqual(expect.stringMatching(/^got locations/));
  expect(screen.queryAllByTestId('map-marker')).toEqual([]);
  await press('Map/List');
  expect(screen.getByText('No Locations to display')).toBeOnTheScreen();
  expect(await storedText('userProfile')).toBe(PROFILE_TEXT);
});
