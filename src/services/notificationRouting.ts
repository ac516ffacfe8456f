// What a notification does once it is in the app: arrivals become usage events, taps open an album
// or a location's detail screen. Notifications come from outside, so every member is read
// defensively and only text values are used.
import { isNonEmptyText, isObject } from '../model/guards';
import { notificationReceived } from './analytics';
import { info } from './log';
import { openUrl } from './platform/urlOpener';

/** Routing waits this long after a tap, so the app has come to the foreground first. */
const TAP_DELAY_MS = 200;

const LOCATION_ROUTE = 'Location';

export type NavigationHandler = (routeName: string, id: string) => void;

let navigationHandler: NavigationHandler | undefined;
let pendingRequest: [string, string] | undefined;

/**
 * The shell hands over its navigation request here. A request made before any handler is
 * installed (a tap that launched the app) is kept, the latest one only, and passed on at install.
 */
export function installNavigationHandler(handler: NavigationHandler | undefined): void {
  navigationHandler = handler;
  if (!handler || !pendingRequest) return;
  const [routeName, id] = pendingRequest;
  pendingRequest = undefined;
  handler(routeName, id);
}

function requestNavigation(routeName: string, id: string): void {
  if (navigationHandler) navigationHandler(routeName, id);
  else pendingRequest = [routeName, id];
}

const member = (value: unknown, key: string): unknown => (isObject(value) ? value[key] : undefined);

const text = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);

/** The content of a platform notification (notification.request.content). */
const contentOf = (notification: unknown): unknown =>
  member(member(notification, 'request'), 'content');

/** Identifies a tap, so the tap that launched the app is not routed twice. */
export function tapKey(response: unknown): string | undefined {
  const id = text(member(member(member(response, 'notification'), 'request'), 'identifier'));
  return id === undefined ? undefined : `${id}|${String(member(response, 'actionIdentifier'))}`;
}

export function handleArrival(notification: unknown): void {
  info('notification received');
  const content = contentOf(notification);
  notificationReceived(text(member(content, 'title')), text(member(content, 'subtitle')));
}

export function routeTap(response: unknown): void {
  const data = member(contentOf(member(response, 'notification')), 'data');
  const albumURL = text(member(data, 'albumURL'));
  const locationId = text(member(data, 'locationId'));
  if (albumURL) {
    info('interacted and linking, waiting 200ms first');
    setTimeout(() => void openUrl(albumURL), TAP_DELAY_MS);
  }
  if (locationId) {
    setTimeout(() => requestNavigation(LOCATION_ROUTE, locationId), TAP_DELAY_MS);
  }
}
