// The phone wrapper over @react-native-firebase/analytics, with the package replaced beneath it.
import { loadAnalyticsBackend } from './analyticsBackend';

const mockInstance = { app: '[DEFAULT]' };
const mockFirebase = {
  getAnalytics: jest.fn(() => mockInstance),
  logEvent: jest.fn(async () => null),
};

jest.mock('@react-native-firebase/analytics', () => mockFirebase);

beforeEach(() => jest.clearAllMocks());

test.each([
  ['sk_session_start', undefined],
  ['sk_screen_view', { name: 'Location 5f1c' }],
  ['sk_notification_receive', { title: 'New shoot', message: 'Swanage', locationId: 'loc-1' }],
])('%s reaches Firebase with its parameters', async (name, params) => {
  const backend = await loadAnalyticsBackend();
  await backend.logEvent(name, params);
  expect(mockFirebase.logEvent.mock.calls).toEqual([[mockInstance, name, params]]);
});

test('a native module that fails to start rejects the load', async () => {
  mockFirebase.getAnalytics.mockImplementationOnce(() => {
    throw new Error('Native module RNFBAppModule not found');
  });
  await expect(loadAnalyticsBackend()).rejects.toThrow('RNFBAppModule');
});
