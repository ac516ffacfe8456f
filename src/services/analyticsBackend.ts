// Browsers have no analytics backend: events only reach the diagnostic log. Phones get
// analyticsBackend.native.ts.

export type EventParams = Record<string, string | number | boolean>;

export type AnalyticsBackend = { logEvent: (name: string, params?: EventParams) => unknown };

export function loadAnalyticsBackend(): AnalyticsBackend | undefined {
  return undefined;
}
