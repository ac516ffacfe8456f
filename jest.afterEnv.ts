// Screens draw no text until the app's font has loaded; load it once for every test file.
// The diagnostic log is quiet unless a test listens to it (setLogSink in the test file).
import { loadAsync } from 'expo-font';

import { setLogSink } from './src/services/log';
import { fontAssets } from './src/theme/fonts';

beforeAll(async () => {
  await loadAsync(fontAssets);
});

setLogSink(() => undefined);
