// Usage events. Reporting never throws and never waits. With a Firebase config built in, events go
// to Firebase Analytics (loaded on first use, in order); without one they only reach the
// diagnostic log and the backend is never loaded.
import { ANALYTICS_ENABLED } from '../config';
import {
  loadAnalyticsBackend,
  type AnalyticsBackend,
  type EventParams,
} from './platform/analyticsBackend';
import { info } from './log';

let backend: Promise<AnalyticsBackend | undefined> | undefined;

function getBackend(): Promise<AnalyticsBackend | undefined> {
  // A loader that throws at once is a failed load too.
  backend ??= new Promise<AnalyticsBackend>((resolve) => resolve(loadAnalyticsBackend())).catch(
    (e: unknown) => {
      info('analytics backend unavailable', e);
      return undefined;
    },
  );
  return backend;
}

function report(name: string, params?: EventParams): void {
  try {
    info('analytics', name, params ?? {});
    if (!ANALYTICS_ENABLED) return;
    getBackend()
      .then((loaded) => loaded?.logEvent(name, params))
      .catch((e: unknown) => info('analytics event not sent', e));
  } catch {
    // Reporting must never disturb the app.
  }
}

export function startSession(): void {
  report('sk_session_start');
}

/** @public Screens reach it through useAnalytics; the tests load this module afresh. */
export function newScreenView(name: string): void {
  report('sk_screen_view', { name });
}

export function notificationReceived(title?: string, message?: string, locationId?: string): void {
  if (!title && !message && !locationId) return;
  const params: EventParams = {};
  if (title) params.title = title;
  if (message) params.message = message;
  if (locationId) params.locationId = locationId;
  report('sk_notification_receive', params);
}

const operations = { startSession, newScreenView, notificationReceived };

export const useAnalytics = () => operations;
