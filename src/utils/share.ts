// What is sent when a location is shared: its title-cased name, the next shoot's date and time
// when there is one, and a link that opens the location in the web build or in the app.
import type { LocationRecord } from '../model/records';
import { ddMMM, timeRange, toTitleCase } from './format';

const APP_LINK_PREFIX = 'skorrel://';

/** Where a shared link may point: the web build's address, the website's, or neither. */
export type LinkBases = { appUrl?: string; websiteUrl?: string };

const usableBase = (value: string | undefined): string | undefined => {
  const base = value?.trim().replace(/\/+$/, '');
  return base && /^https?:\/\/[^/]/i.test(base) ? base : undefined;
};

/** `<base>/location/<id>`, or the app's own scheme when no web address is set. */
export function locationLink(id: string, bases: LinkBases): string {
  const path = 'location/' + encodeURIComponent(id);
  const base = usableBase(bases.appUrl) ?? usableBase(bases.websiteUrl);
  return base ? `${base}/${path}` : APP_LINK_PREFIX + path;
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
  const title = typeof location.name === 'string' ? toTitleCase(location.name).trim() : '';
  const url = locationLink(location._id, bases);
  const lines = [title, nextShootLine(location)].filter(
    (line): line is string => typeof line === 'string' && line !== '',
  );
  return { title, message: [...lines, url].join('\n'), text: lines.join('\n'), url };
}
