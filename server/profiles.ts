// Reading and checking profile bodies. A profile is stored whole: only the members the app relies
// on are checked, and everything else is kept as sent - numbers included, in their own spelling
// (1.0 stays 1.0, a 20-digit number keeps every digit).
import { randomBytes } from 'node:crypto';

import type { StoredProfile } from './store';

// Node 24 has JSON.rawJSON and the reviver's source text; TypeScript's lib does not know them yet.
type RawJson = typeof JSON & {
  rawJSON(text: string): object;
};
const json = JSON as RawJson;

export type Profile = Record<string, unknown>;

/** The body as JSON, numbers kept as their source text; throws SyntaxError when malformed. */
export function parseBody(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown, context?: { source?: string }) =>
    typeof value === 'number' && context?.source !== undefined
      ? json.rawJSON(context.source)
      : value,
  );
}

const isPlainObject = (value: unknown): value is Profile =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

const absent = (value: unknown): boolean => value === undefined || value === null;
const isTextList = (value: unknown): boolean =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Why `body` cannot be a profile, or undefined when it can. */
export function profileProblem(body: unknown): string | undefined {
  if (!isPlainObject(body)) return 'The body must be a JSON object';
  if (!absent(body._id) && typeof body._id !== 'string') return '_id must be text';
  if (!absent(body.notificationId) && typeof body.notificationId !== 'string') {
    return 'notificationId must be text';
  }
  // A lone surrogate cannot be stored as text: "\ud800" and "\udbff" would become one token.
  if (typeof body.notificationId === 'string' && !body.notificationId.isWellFormed()) {
    return 'notificationId must be well-formed text';
  }
  for (const member of ['favourites', 'subscribedLocations']) {
    if (!absent(body[member]) && !isTextList(body[member]))
      return `${member} must be a list of text`;
  }
  const home = body.home;
  if (!absent(home)) {
    if (!isPlainObject(home)) return 'home must be an object';
    if (!absent(home.lat) && typeof home.lat !== 'string') return 'home.lat must be text';
    if (!absent(home.lon) && typeof home.lon !== 'string') return 'home.lon must be text';
  }
  return undefined;
}

/** A push token that can find the profile: non-empty text, else null. */
const tokenOf = (profile: Profile): string | null =>
  typeof profile.notificationId === 'string' && profile.notificationId !== ''
    ? profile.notificationId
    : null;

export const newProfileId = (): string => randomBytes(12).toString('hex');

/** The profile under `id`: `_id` first and always `id`, whatever the body said. */
export function storedProfile(id: string, body: Profile): StoredProfile {
  const { _id: _ignored, ...members } = body;
  const profile = { _id: id, ...members };
  return { id, notificationId: tokenOf(profile), body: JSON.stringify(profile) };
}
