// Stand-in for platform/location in every test (see jest.setup.ts).
// Tests give the answers.
export const requestLocationPermission = jest.fn();
export const locationPermission = jest.fn();
export const getCurrentPosition = jest.fn();
