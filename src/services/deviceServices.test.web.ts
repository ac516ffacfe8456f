// Runs under the web preset: './deviceServices' is the browser's form.
import { DEVICE_ALERTS } from './deviceAlerts';
import { getUserLocation, registerForPushNotificationsAsync } from './deviceServices';
import { showAlert } from './platform/alerts';
import { getPushToken, requestNotificationPermission } from './platform/notifications';
import { getUserLocation as sharedGetUserLocation } from './userLocation';

// Jest's Babel transform lifts these calls above the imports, so the browser's form loads with the
// mocks in place.
jest.mock('./platform/alerts');
jest.mock('./platform/notifications');

test('push says notifications come with the phone app: no token, no permission asked', async () => {
  // An object without a token, not undefined, which on a phone stands for a refusal.
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({ token: undefined });
  expect(jest.mocked(showAlert).mock.calls).toEqual([[DEVICE_ALERTS.pushNeedsPhoneApp]]);
  expect(requestNotificationPermission).not.toHaveBeenCalled();
  expect(getPushToken).not.toHaveBeenCalled();
});

test('the position is read the same way as on a phone', () => {
  // The very same function is required; a separate browser version would fail here even if it
  // behaved alike.
  expect(getUserLocation).toBe(sharedGetUserLocation);
});
