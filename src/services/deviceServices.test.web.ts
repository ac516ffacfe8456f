// Runs under the web preset: './deviceServices' is the browser's form.
import { DEVICE_ALERTS } from './deviceAlerts';
import { getUserLocation, registerForPushNotificationsAsync } from './deviceServices';
import { showAlert } from './platform/alerts';
import { getPushToken, requestNotificationPermission } from './platform/notifications';
import { getUserLocation as sharedGetUserLocation } from './userLocation';

jest.mock('./platform/alerts');
jest.mock('./platform/notifications');

test('push takes the emulator path: the alert, no token, no permission asked', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({ token: undefined });
  expect(jest.mocked(showAlert).mock.calls).toEqual([[DEVICE_ALERTS.physicalDeviceNeeded]]);
  expect(requestNotificationPermission).not.toHaveBeenCalled();
  expect(getPushToken).not.toHaveBeenCalled();
});

test('the position is read the same way as on a phone', () => {
  expect(getUserLocation).toBe(sharedGetUserLocation);
});
