// Runs under the web preset: './analyticsBackend' is the browser's wrapper over the Firebase web
// SDK, with the SDK replaced beneath it.
const mockApp = { name: '[DEFAULT]' };
const mockInstance = { app: mockApp };
const mockSdkApp = { initializeApp: jest.fn((_settings: unknown) => mockApp) };
const mockSdk = {
  isSupported: jest.fn(async () => true),
  getAnalytics: jest.fn((_app: unknown) => mockInstance),
  logEvent: jest.fn(),
};
const SETTINGS = { apiKey: 'fake-web-key', appId: '1:0:web:0', measurementId: 'G-FAKE' };
let mockSettings: Record<string, unknown> | undefined;

jest.mock('firebase/app', () => mockSdkApp);
jest.mock('firebase/analytics', () => mockSdk);
jest.mock('../../config', () => ({
  get FIREBASE_WEB_CONFIG() {
    return mockSettings;
  },
}));

// eslint-disable-next-line import/first -- after the mocks it reads
import { loadAnalyticsBackend } from './analyticsBackend';

beforeEach(() => {
  jest.clearAllMocks();
  mockSettings = SETTINGS;
});

test('events reach the web SDK with their parameters, on the app made from the settings', async () => {
  const backend = await loadAnalyticsBackend();
  backend.logEvent('sk_screen_view', { name: 'Shoots' });
  backend.logEvent('sk_session_start');
  expect(mockSdkApp.initializeApp).toHaveBeenCalledWith(SETTINGS);
  expect(mockSdk.getAnalytics).toHaveBeenCalledWith(mockApp);
  expect(mockSdk.logEvent.mock.calls).toEqual([
    [mockInstance, 'sk_screen_view', { name: 'Shoots' }],
    [mockInstance, 'sk_session_start', undefined],
  ]);
});

test.each([
  ['no settings', () => (mockSettings = undefined), /no Firebase web settings/],
  [
    'a browser without support',
    () => mockSdk.isSupported.mockResolvedValueOnce(false),
    /not supported/,
  ],
])('%s rejects the load and starts no SDK', async (_name, arrange, message) => {
  arrange();
  await expect(loadAnalyticsBackend()).rejects.toThrow(message);
  expect(mockSdk.getAnalytics).not.toHaveBeenCalled();
});
