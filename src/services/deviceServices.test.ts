/*
 * Runs the phone's push registration and position read against mocked platform calls, and checks
 * what the user is shown, what is returned and in which order the platform is asked. `phone`
 * describes one device and lets its mocks note themselves in `calls`, while a log sink gathers the
 * written lines in `lines`; both lists start empty for each test. The position cases set their own
 * two mocks and cover a grant, a refusal and an answer that never comes.
 */
import { DEVICE_ALERTS } from './deviceAlerts';
import { getUserLocation, registerForPushNotificationsAsync } from './deviceServices';
import { setLogSink } from './log';
import { showAlert } from './platform/alerts';
import { isAndroid, isPhysicalDevice } from './platform/device';
import { getCurrentPosition, requestLocationPermission } from './platform/location';
import {
  getNotificationPermission,
  getPushToken,
  requestNotificationPermission,
  setDefaultChannel,
} from './platform/notifications';

/**
 * Not in the Expo token form, so the pattern for those does not match it: only its registration as
 * a secret hides it in the log.
 */
const TOKEN = 'device-token-5d1e9c77a0';

/** Every platform call in the order it was made. */
let calls: string[];

function phone({
  android = false,
  physical = true,
  current = 'granted',
  requested = 'granted',
}: {
  android?: boolean;
  physical?: boolean;
  /**
   * An explicit `undefined` takes the default 'granted' too, so `phone` cannot describe a device
   * that reports no status.
   */
  current?: string | undefined;
  requested?: string;
} = {}) {
  jest.mocked(isAndroid).mockReturnValue(android);
  jest.mocked(isPhysicalDevice).mockReturnValue(physical);
  jest.mocked(setDefaultChannel).mockImplementation(async () => {
    calls.push('channel');
  });
  jest.mocked(getNotificationPermission).mockImplementation(async () => {
    calls.push('read permission');
    return current;
  });
  jest.mocked(requestNotificationPermission).mockImplementation(async () => {
    calls.push('request permission');
    return requested;
  });
  jest.mocked(getPushToken).mockImplementation(async () => {
    calls.push('token');
    return TOKEN;
  });
}

let lines: string[];

beforeEach(() => {
  // Drops the implementations as well as the recorded calls, so no device set up by one test leaks
  // into the next; each test sets up what it needs.
  jest.resetAllMocks();
  calls = [];
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});

afterAll(() => setLogSink(undefined));

describe('registerForPushNotificationsAsync', () => {
  test.each([
    {
      name: 'already granted: no prompt',
      setup: {},
      calls: ['read permission', 'token'],
      result: { token: TOKEN },
      alert: undefined,
    },
    {
      name: 'undetermined, then granted at the prompt',
      setup: { current: 'undetermined' },
      calls: ['read permission', 'request permission', 'token'],
      result: { token: TOKEN },
      alert: undefined,
    },
    {
      name: 'refused at the prompt',
      setup: { current: 'undetermined', requested: 'denied' },
      calls: ['read permission', 'request permission'],
      result: undefined,
      alert: DEVICE_ALERTS.notificationsRefused,
    },
    {
      name: 'Android: the channel exists before the permission is read',
      setup: { android: true, current: 'undetermined' },
      calls: ['channel', 'read permission', 'request permission', 'token'],
      result: { token: TOKEN },
      alert: undefined,
    },
    {
      name: 'emulator: no permission, no token',
      setup: { physical: false },
      calls: [],
      result: { token: undefined },
      alert: DEVICE_ALERTS.physicalDeviceNeeded,
    },
    {
      name: 'Android emulator: the channel is still set up',
      setup: { physical: false, android: true },
      calls: ['channel'],
      result: { token: undefined },
      alert: DEVICE_ALERTS.physicalDeviceNeeded,
    },
  ])('$name', async ({ setup, calls: expectedCalls, result, alert }) => {
    phone(setup);
    // toEqual takes { token: undefined } and {} as equal but tells both from undefined, which
    // keeps the emulator's outcome apart from a refusal.
    await expect(registerForPushNotificationsAsync()).resolves.toEqual(result);
    expect(calls).toEqual(expectedCalls);
    // The whole call list is compared, so a second alert fails the case as surely as a wrong text.
    expect(jest.mocked(showAlert).mock.calls).toEqual(alert ? [[alert]] : []);
  });

  test('the refusal alert texts are exact', () => {
    expect(DEVICE_ALERTS).toMatchObject({
      notificationsRefused: 'Please enable notifications in your phone settings and try again.',
      physicalDeviceNeeded: 'Must use physical device for Push Notifications',
      locationRefused:
        'Please enable location permissions in your phone settings to use this feature.',
    });
  });

  test('a failing channel set-up is ignored', async () => {
    phone({ android: true });
    // Must follow `phone`, whose working channel it replaces. The permission is already granted,
    // so the token is still fetched after the failure.
    jest.mocked(setDefaultChannel).mockRejectedValue(new Error('no channel'));
    await expect(registerForPushNotificationsAsync()).resolves.toEqual({ token: TOKEN });
  });

  test('an unreachable push service fails the call with its own error and says so once', async () => {
    phone();
    const offline = new Error('push service unreachable');
    jest.mocked(getPushToken).mockRejectedValue(offline);
    // toBe wants the very same error object: the registration shows its alert and then rethrows
    // what it caught, unwrapped.
    await expect(registerForPushNotificationsAsync()).rejects.toBe(offline);
    expect(jest.mocked(showAlert).mock.calls).toEqual([[DEVICE_ALERTS.pushServiceUnreachable]]);
  });

  test('the permission status is logged and the token never in the clear', async () => {
    phone({ current: 'undetermined' });
    await registerForPushNotificationsAsync();
    expect(lines).toContain('notification permission status undetermined');
    // The last four characters stay readable: this token is logged as ****77a0.
    expect(lines.some((line) => line.startsWith('push token ****'))).toBe(true);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('getUserLocation', () => {
  const position = { coords: { latitude: 51.17805, longitude: -1.84215 } };

  afterEach(() => jest.useRealTimers());

  test('granted: the platform position', async () => {
    jest.mocked(requestLocationPermission).mockResolvedValue('granted');
    jest.mocked(getCurrentPosition).mockResolvedValue(position);
    await expect(getUserLocation()).resolves.toBe(position);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('refused: the alert once and no position', async () => {
    jest.mocked(requestLocationPermission).mockResolvedValue('denied');
    await expect(getUserLocation()).resolves.toBeUndefined();
    expect(jest.mocked(showAlert).mock.calls).toEqual([[DEVICE_ALERTS.locationRefused]]);
    // A refusal must end the call before the platform is asked for a position.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test('a position that never comes fails after 10 s', async () => {
    // Needed before the call under test, or its time limit would be set on the real clock.
    jest.useFakeTimers();
    jest.mocked(requestLocationPermission).mockResolvedValue('granted');
    jest.mocked(getCurrentPosition).mockReturnValue(new Promise(() => undefined));
    const outcome = getUserLocation();
    const settled = jest.fn();
    // Attached before the clock moves, so the rejection is never unhandled, and the mock shows
    // when it came: not yet at 9999 ms, but at 10000 ms.
    outcome.catch(settled);
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.any(Error));
  });
});
