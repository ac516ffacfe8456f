// Screens draw no text until the app's font has loaded; load it once for every test file.
// The diagnostic log is quiet unless a test listens to it (setLogSink in the test file).
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { setLogSink } from './src/services/log';
import { FONT_FAMILY, fontAssets } from './src/theme/fonts';

// The web preset's asset registry is empty, so there the face is named by an address instead
// (jsdom fetches no fonts; the face only has to be registered).
const sources =
  Platform.OS === 'web' ? { [FONT_FAMILY]: '/fonts/Quicksand_400Regular.ttf' } : fontAssets;

beforeAll(async () => {
  await loadAsync(sources);
});

setLogSink(() => undefined);

// Each test starts on a phone with no large data kept (the stand-in keeps real files), no lock
// held by an earlier test's tabs, and a network not known to be online when a watch begins.
type KeptFilesTwin = typeof import('./src/services/platform/__mocks__/keptFiles');
type LocksTwin = typeof import('./src/services/platform/__mocks__/locks');
type NetworkTwin = typeof import('./src/services/platform/__mocks__/network');
beforeEach(() => {
  const kept = jest.requireMock<Partial<KeptFilesTwin>>('./src/services/platform/keptFiles');
  kept.clearKept?.(); // absent where a test runs the real wrapper
  jest.requireMock<Partial<LocksTwin>>('./src/services/platform/locks').forgetHeldLocks?.();
  jest
    .requireMock<Partial<NetworkTwin>>('./src/services/platform/network')
    .setOnlineAtWatch?.(false);
});
