// Usage events. Reporting never throws and never waits; without an analytics backend the events
// only reach the diagnostic log.
import { info } from './log';

function report(name: string, params?: Record<string, unknown>): void {
  try {
    info('analytics', name, params ?? {});
  } catch {
    // Reporting must never disturb the app.
  }
}

export function startSession(): void {
  report('sk_session_start');
}

export function newScreenView(name: string): void {
  report('sk_screen_view', { name });
}

export function notificationReceived(title?: string, message?: string, locationId?: string): void {
  if (!title && !message && !locationId) return;
  report('sk_notification_receive', { title, message, locationId });
}

const operations = { startSession, newScreenView, notificationReceived };

export const useAnalytics = () => operations;
