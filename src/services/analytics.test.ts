/* eslint-disable @typescript-eslint/no-require-imports -- each test loads fresh copies of the modules inside jest.isolateModules */
import type { AnalyticsBackend } from './platform/analyticsBackend';

type Analytics = typeof import('./analytics');

/** A fresh analytics module with the given build setting and backend loader. */
function loadAnalytics(enabled: boolean, backend?: () => Promise<AnalyticsBackend>) {
  const load = jest.fn(backend ?? (() => Promise.reject(new Error('no backend'))));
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

/** Lets the loads and sends that reporting started (without waiting) run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let lines: string[];
const capture = (_level: string, line: string) => lines.push(line);
beforeEach(() => {
  lines = [];
});

test('without a Firebase config the backend is never loaded and events reach the log', async () => {
  const { analytics, load } = loadAnalytics(false);
  analytics.startSession();
  analytics.newScreenView('Shoots');
  await settle();
  expect(load).not.toHaveBeenCalled();
  expect(lines).toEqual([
    'analytics sk_session_start {}',
    'analytics sk_screen_view {"name":"Shoots"}',
  ]);
});

test('with a Firebase config, events go to the backend in order, loaded once on first use', async () => {
  const logEvent = jest.fn();
  // A backend that takes a while to load: the events reported meanwhile are not lost.
  let finishLoad!: (backend: AnalyticsBackend) => void;
  const { analytics, load } = loadAnalytics(
    true,
    () => new Promise((resolve) => (finishLoad = resolve)),
  );
  expect(load).not.toHaveBeenCalled();
  analytics.startSession();
  analytics.newScreenView('Location abc');
  analytics.notificationReceived('New shoot', 'Tomorrow at 10');
  expect(load).toHaveBeenCalledTimes(1);
  finishLoad({ logEvent });
  await settle();
  analytics.newScreenView('Profile');
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  expect(logEvent.mock.calls).toEqual([
    ['sk_session_start', undefined],
    ['sk_screen_view', { name: 'Location abc' }],
    ['sk_notification_receive', { title: 'New shoot', message: 'Tomorrow at 10' }],
    ['sk_screen_view', { name: 'Profile' }],
  ]);
});

test.each([
  ['nothing set', [undefined, undefined, undefined], undefined],
  ['empty texts', ['', '', ''], undefined],
  ['a title only', ['Pictures ready', undefined, undefined], { title: 'Pictures ready' }],
  ['a subtitle only', [undefined, 'Swanage', undefined], { message: 'Swanage' }],
  ['a location only', [undefined, undefined, 'loc-1'], { locationId: 'loc-1' }],
] as const)('notificationReceived with %s', async (_name, args, params) => {
  const logEvent = jest.fn();
  const { analytics } = loadAnalytics(true, async () => ({ logEvent }));
  analytics.notificationReceived(...args);
  await settle();
  expect(logEvent.mock.calls).toEqual(params ? [['sk_notification_receive', params]] : []);
});

test.each([
  [
    'a backend whose send throws',
    async () => ({
      logEvent: () => {
        throw new Error('native module missing');
      },
    }),
    'analytics event not sent Error: native module missing',
  ],
  [
    'a backend whose send rejects',
    async () => ({ logEvent: () => Promise.reject(new Error('offline')) }),
    'analytics event not sent Error: offline',
  ],
  [
    'a backend that cannot load (absent from the build)',
    () => Promise.reject(new TypeError('getAnalytics is not a function')),
    'analytics backend unavailable TypeError: getAnalytics is not a function',
  ],
  [
    'a loader that throws',
    () => {
      throw new Error('cannot load');
    },
    'analytics backend unavailable Error: cannot load',
  ],
])('%s never reaches the caller', async (_name, backend, line) => {
  const { analytics } = loadAnalytics(true, backend as () => Promise<AnalyticsBackend>);
  expect(() => analytics.startSession()).not.toThrow();
  expect(() => analytics.newScreenView('Profile')).not.toThrow();
  // Any rejection is taken care of: jest's unhandled-rejection hook would fail the test otherwise.
  await settle();
  expect(lines).toContain(line);
  expect(lines).toContain('analytics sk_screen_view {"name":"Profile"}');
});
