// Test-wide replacements for the phone facilities that cannot run under jest.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeArea from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeArea);
// The app's own wrappers of the phone facilities, replaced by their twins in
// src/services/platform/__mocks__/. A test of a real wrapper calls jest.unmock on it.
// The network and the foreground are events a test raises (src/test/phoneEvents.ts); large kept
// data goes to real files in a temporary folder.
jest.mock('./src/services/platform/alerts');
jest.mock('./src/services/platform/appState');
jest.mock('./src/services/platform/calendar');
jest.mock('./src/services/platform/device');
jest.mock('./src/services/platform/httpTransport');
jest.mock('./src/services/platform/keptFiles');
jest.mock('./src/services/platform/location');
jest.mock('./src/services/platform/locks');
jest.mock('./src/services/platform/network');
jest.mock('./src/services/platform/notifications');
jest.mock('./src/services/platform/share');
jest.mock('./src/services/platform/storageEvents');

// A promise rejection nobody handles is a bug: fail the test that caused it.
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`);
});
