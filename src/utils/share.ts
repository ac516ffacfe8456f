// What is sent when a location is shared: its title-cased name, the next shoot's date and time
// when there is one, and a link that opens the location in the web build or in the app.
import type { LocationRecord } from '../model/records';
import { ddMMM, timeRange, toTitleCase } from './format';
import { locationSegment, wellFormed } from './locationPath';

const APP_LINK_PREFIX = 'skorrel://';

/** Where a shared link may point: the web build's address, the website's, or neither. */
export type LinkBases = { appUrl?: string; websiteUrl?: string };

/** `path` under a web address's own path, its query and fragment kept after it. */
function onBase(value: string | undefined, path: string): string | undefined {
  const text = value?.trim();
  if (!text || !/^https?:\/\/[^/]/i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  // The segment is percent-encoded already and has no dot-only form: set as it stands.
  url.pathname = url.pathname.replace(/\/+$/, '') + '/' + path;
  return url.href;
}

/** `<base>/location/<id>`, or the app's own scheme when no web address is set. */
export function locationLink(id: string, bases: LinkBases): string {
  const path = 'location/' + locationSegment(id);
  return onBase(bases.appUrl, path) ?? onBase(bases.websiteUrl, path) ?? APP_LINK_PREFIX + path;
}

/** `message` is the whole text with the link; `text` the same without it, for targets given both. */
export type ShareContent = { title: string; message: string; text: string; url: string };

/** The next shoot's start and end, when the location has a coming one with a start. */
export function nextShootLine(location: LocationRecord): string | undefined {
  const next = location.hasFuture === true ? location.nextShoot : undefined;
  if (typeof next !== 'object' || next === null) return undefined;
  const day = ddMMM(next.date);
  return day === '' ? undefined : `Next shoot: ${day}, ${timeRange(next.date, next.endDate)}`;
}

export function locationShareContent(location: LocationRecord, bases: LinkBases): ShareContent {
  // A share sheet or clipboard may refuse text that is not well formed (a lone surrogate).
  const title =
    typeof location.name === 'string' ? wellFormed(toTitleCase(location.name).trim()) : '';
  const url = locationLink(location._id, bases);
  const lines = [title, nextShootLine(location)].filter(
    (line): line is string => typeof line === 'string' && line !== '',
  );
  return { title, message: [...lines, url].join('\n'), text: lines.join('\n'), url };
}
