// Test stand-in, used by jest.mock('.../platform/location'); tests give the answers.
export const requestLocationPermission = jest.fn();
export const getCurrentPosition = jest.fn();
