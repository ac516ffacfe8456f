// Firebase Analytics on phones, for builds that carry a Firebase config. The package is not a
// dependency of every build, so it is required only here, only when asked for, and its absence
// (or a failure to start it) leaves the app without a backend instead of breaking it.
import { info } from '../log';

export type EventParams = Record<string, string | number | boolean>;

export type AnalyticsBackend = { logEvent: (name: string, params?: EventParams) => unknown };

type FirebaseAnalyticsModule = {
  getAnalytics: () => unknown;
  logEvent: (analytics: unknown, name: string, params?: EventParams) => Promise<unknown>;
};

export function loadAnalyticsBackend(): AnalyticsBackend | undefined {
  try {
    // A require inside try is an optional dependency for the bundler: builds without the package
    // still bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase: FirebaseAnalyticsModule = require('@react-native-firebase/analytics');
    const analytics = firebase.getAnalytics();
    return { logEvent: (name, params) => firebase.logEvent(analytics, name, params) };
  } catch (e) {
    info('analytics backend unavailable', e);
    return undefined;
  }
}
