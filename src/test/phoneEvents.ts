// The phone's events a test raises: the network coming back, the user returning to the app.
// jest.setup.ts replaces both wrappers with their stand-ins for every test file.
type NetworkTwin = typeof import('../services/platform/__mocks__/network');
type AppStateTwin = typeof import('../services/platform/__mocks__/appState');

export const bringNetworkBack = (): void =>
  jest.requireMock<NetworkTwin>('../services/platform/network').bringNetworkBack();

export const bringToForeground = (): void =>
  jest.requireMock<AppStateTwin>('../services/platform/appState').bringToForeground();
