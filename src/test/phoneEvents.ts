// The phone's events a test raises: the network coming back, the user returning to the app.
// jest.setup.ts replaces both wrappers with their stand-ins for every test file.
type NetworkTwin = typeof import('../services/platform/__mocks__/network');
type AppStateTwin = typeof import('../services/platform/__mocks__/appState');

export const bringNetworkBack = (): void =>
  jest.requireMock<NetworkTwin>('../services/platform/network').bringNetworkBack();

/** Whether the network is online when a store begins to watch it (by default not known). */
export const onlineAtWatch = (online: boolean): void =>
  jest.requireMock<NetworkTwin>('../services/platform/network').setOnlineAtWatch(online);

export const bringToForeground = (): void =>
  jest.requireMock<AppStateTwin>('../services/platform/appState').bringToForeground();

/** A phone that grants notifications and the position: `token()` is its push token. */
export function grantingPhone(token: () => string, latitude: number, longitude: number): void {
  const notifications = jest.requireMock<typeof import('../services/platform/notifications')>(
    '../services/platform/notifications',
  );
  const location = jest.requireMock<typeof import('../services/platform/location')>(
    '../services/platform/location',
  );
  jest.mocked(notifications.getNotificationPermission).mockResolvedValue('undetermined');
  jest.mocked(notifications.requestNotificationPermission).mockResolvedValue('granted');
  jest.mocked(notifications.getPushToken).mockImplementation(async () => token());
  jest.mocked(location.requestLocationPermission).mockResolvedValue('granted');
  jest.mocked(location.getCurrentPosition).mockResolvedValue({ coords: { latitude, longitude } });
}
