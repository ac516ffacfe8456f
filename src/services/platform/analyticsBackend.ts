// Firebase Analytics on phones, for builds that carry a Firebase config file. Builds without one
// do not bundle the package at all (metro.config.js gives an empty module in its place), so it is
// required only here, only when first asked for; a missing or failing module rejects the load.
export type EventParams = Record<string, string | number | boolean>;

export type AnalyticsBackend = { logEvent: (name: string, params?: EventParams) => unknown };

type FirebaseAnalyticsModule = {
  getAnalytics: () => unknown;
  logEvent: (analytics: unknown, name: string, params?: EventParams) => Promise<unknown>;
};

export async function loadAnalyticsBackend(): Promise<AnalyticsBackend> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use only
  const firebase: FirebaseAnalyticsModule = require('@react-native-firebase/analytics');
  const analytics = firebase.getAnalytics();
  return { logEvent: (name, params) => firebase.logEvent(analytics, name, params) };
}
