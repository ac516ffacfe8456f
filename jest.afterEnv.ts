// Screens draw no text until the app's font has loaded; load it once for every test file.
import { loadAsync } from 'expo-font';

import { fontAssets } from './src/theme/fonts';

beforeAll(async () => {
  await loadAsync(fontAssets);
});
