// Browsers have no analytics backend: events only reach the diagnostic log.
import type { AnalyticsBackend } from './analyticsBackend';

export type { AnalyticsBackend, EventParams } from './analyticsBackend';

export function loadAnalyticsBackend(): AnalyticsBackend | undefined {
  return undefined;
}
