// Firebase Analytics in browsers, for web builds given FIREBASE_WEB_CONFIG. The SDK is fetched on
// first use as its own chunk, never part of the first bundle; builds without the setting do not
// bundle it at all (metro.config.js).
import { FIREBASE_WEB_CONFIG } from '../../config';
import type { AnalyticsBackend } from './analyticsBackend';

export type { AnalyticsBackend, EventParams } from './analyticsBackend';

export async function loadAnalyticsBackend(): Promise<AnalyticsBackend> {
  if (!FIREBASE_WEB_CONFIG) throw new Error('no Firebase web settings in this build');
  const sdk = await import('./firebaseWebSdk.web');
  // Browsers without cookies or IndexedDB (private modes, some webviews) cannot run it.
  if (!(await sdk.isSupported())) throw new Error('Firebase Analytics is not supported here');
  const analytics = sdk.getAnalytics(sdk.initializeApp(FIREBASE_WEB_CONFIG));
  return { logEvent: (name, params) => sdk.logEvent(analytics, name, params) };
}
