/* eslint-disable @typescript-eslint/no-require-imports -- each test loads fresh copies of the modules inside jest.isolateModules */
import type { AnalyticsBackend } from './platform/analyticsBackend';

type Analytics = typeof import('./analytics');

/** A fresh analytics module with the given build setting and backend loader. */
function loadAnalytics(enabled: boolean, backend?: () => AnalyticsBackend | undefined) {
  const load = jest.fn(backend ?? (() => undefined));
  let analytics!: Analytics;
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({ ANALYTICS_ENABLED: enabled }));
    jest.doMock('./platform/analyticsBackend', () => ({ loadAnalyticsBackend: load }));
    analytics = require('./analytics');
    // The isolated registry has its own log module: capture that one.
    require('./log').setLogSink(capture);
  });
  return { analytics, load };
}

let lines: string[];
const capture = (_level: string, line: string) => lines.push(line);
beforeEach(() => {
  lines = [];
});

test('without a Firebase config the backend is never loaded and events reach the log', () => {
  const { analytics, load } = loadAnalytics(false);
  analytics.startSession();
  analytics.newScreenView('Shoots');
  expect(load).not.toHaveBeenCalled();
  expect(lines).toEqual([
    'analytics sk_session_start {}',
    'analytics sk_screen_view {"name":"Shoots"}',
  ]);
});

test('with a Firebase config, events go to the backend, loaded once on first use', () => {
  const logEvent = jest.fn();
  const { analytics, load } = loadAnalytics(true, () => ({ logEvent }));
  expect(load).not.toHaveBeenCalled();
  analytics.startSession();
  analytics.newScreenView('Location abc');
  analytics.notificationReceived('New shoot', 'Tomorrow at 10');
  expect(load).toHaveBeenCalledTimes(1);
  expect(logEvent.mock.calls).toEqual([
    ['sk_session_start', undefined],
    ['sk_screen_view', { name: 'Location abc' }],
    ['sk_notification_receive', { title: 'New shoot', message: 'Tomorrow at 10' }],
  ]);
});

test.each([
  ['nothing set', [undefined, undefined, undefined], undefined],
  ['empty texts', ['', '', ''], undefined],
  ['a title only', ['Pictures ready', undefined, undefined], { title: 'Pictures ready' }],
  ['a subtitle only', [undefined, 'Swanage', undefined], { message: 'Swanage' }],
  ['a location only', [undefined, undefined, 'loc-1'], { locationId: 'loc-1' }],
] as const)('notificationReceived with %s', (_name, args, params) => {
  const logEvent = jest.fn();
  const { analytics } = loadAnalytics(true, () => ({ logEvent }));
  analytics.notificationReceived(...args);
  expect(logEvent.mock.calls).toEqual(params ? [['sk_notification_receive', params]] : []);
});

test('a failing backend never reaches the caller', async () => {
  const throwing = loadAnalytics(true, () => ({
    logEvent: () => {
      throw new Error('native module missing');
    },
  }));
  expect(() => throwing.analytics.startSession()).not.toThrow();

  const rejecting = loadAnalytics(true, () => ({
    logEvent: () => Promise.reject(new Error('offline')),
  }));
  expect(() => rejecting.analytics.newScreenView('Profile')).not.toThrow();
  // The rejection is taken care of: jest's unhandled-rejection hook would fail the test otherwise.
  await new Promise(process.nextTick);
  expect(lines).toContain('analytics event not sent Error: offline');

  const loaderThrows = loadAnalytics(true, () => {
    throw new Error('cannot load');
  });
  expect(() => loaderThrows.analytics.startSession()).not.toThrow();
});

describe('the phone backend', () => {
  const loadNative = () => {
    let mod!: typeof import('./platform/analyticsBackend');
    // Under jest the phone build is the one that loads: undo the fakes above.
    jest.dontMock('./platform/analyticsBackend');
    jest.isolateModules(() => {
      mod = require('./platform/analyticsBackend');
      require('./log').setLogSink(capture);
    });
    return mod;
  };

  afterEach(() => jest.dontMock('@react-native-firebase/analytics'));

  test('sends through the Firebase modular API', () => {
    const instance = { app: 'default' };
    const firebase = { getAnalytics: jest.fn(() => instance), logEvent: jest.fn(async () => null) };
    jest.doMock('@react-native-firebase/analytics', () => firebase, { virtual: true });
    const backend = loadNative().loadAnalyticsBackend();
    backend?.logEvent('sk_screen_view', { name: 'Shoots' });
    expect(firebase.logEvent).toHaveBeenCalledWith(instance, 'sk_screen_view', { name: 'Shoots' });
  });

  test('gives no backend when the package is not installed', () => {
    expect(loadNative().loadAnalyticsBackend()).toBeUndefined();
    expect(lines.some((line) => line.startsWith('analytics backend unavailable'))).toBe(true);
  });
});
