// Stand-in for platform/notifications in every test (see jest.setup.ts).
// Tests give the answers.
const subscription = () => ({ remove: jest.fn() });

export const getNotificationPermission = jest.fn();
export const requestNotificationPermission = jest.fn();
export const getPushToken = jest.fn();
export const setDefaultChannel = jest.fn(async () => undefined);
export const addArrivalListener = jest.fn(subscription);
export const addTapListener = jest.fn(subscription);
export const takeLaunchTap = jest.fn(() => undefined);
