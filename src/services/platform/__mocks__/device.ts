// Test stand-in, used by jest.mock('.../platform/device'): a physical phone that is not Android.
export const isPhysicalDevice = jest.fn(() => true);
export const isAndroid = jest.fn(() => false);
