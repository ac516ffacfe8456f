import * as Notifications from 'expo-notifications';

import { getPushToken, setDefaultChannel, takeLaunchTap } from './notifications';

jest.unmock('./notifications');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

test('the default channel: maximum importance, buzz-pause-buzz, the brand yellow', async () => {
  await setDefaultChannel('#FFFC0B');
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'default',
    importance: 7,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FFFC0B',
  });
});

test('the push token is asked for with the project id', async () => {
  await expect(getPushToken('project-1')).resolves.toBe('ExponentPushToken[abc]');
  expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
});

test('the launching tap is taken once and then cleared', () => {
  const tap = { actionIdentifier: 'default' };
  jest
    .mocked(Notifications.getLastNotificationResponse)
    .mockReturnValueOnce(tap as unknown as Notifications.NotificationResponse)
    .mockReturnValue(null);
  expect(takeLaunchTap()).toBe(tap);
  expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  expect(takeLaunchTap()).toBeUndefined();
  expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
});
