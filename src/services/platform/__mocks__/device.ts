// Stand-in for platform/device in every test (see jest.setup.ts).
// A physical phone that is not Android.
export const isPhysicalDevice = jest.fn(() => true);
export const isAndroid = jest.fn(() => false);
