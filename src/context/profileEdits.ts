// Pure steps of the profile store's changes: id-list toggles, home-point text, stored-value checks.
import { isNonEmptyText, isRecord } from '../model/guards';
import { textIds } from '../model/ids';
import type { UserProfile } from '../model/records';

/** A stored or received value that can serve as a profile: a plain object (the empty one too). */
export const isProfile = (value: unknown): value is UserProfile => isRecord(value);

/**
 * Whether a profile from the service is a copy of the account asked for, so that it may replace
 * the phone's: it has an `_id`, the one asked for by id, or the push token asked for by token.
 */
export function isAccountCopy(
  value: unknown,
  asked: { id: string } | { token: string },
): value is UserProfile & { _id: string } {
  if (!isProfile(value) || !isNonEmptyText(value._id)) return false;
  return 'id' in asked ? value._id === asked.id : value.notificationId === asked.token;
}

/**
 * The list without `id` when it holds it, else with `id` appended (a missing or malformed list
 * counts as empty, and entries that are not text are dropped). `added` says which happened.
 */
export function toggleId(list: unknown, id: string): { list: string[]; added: boolean } {
  const ids = textIds(list);
  if (ids.includes(id)) return { list: ids.filter((held) => held !== id), added: false };
  return { list: [...ids, id], added: true };
}

/**
 * The coordinate as decimal text with exactly four digits after the point, rounded to the nearest
 * with ties away from zero. Rounding works on the number's shortest decimal text, so a value
 * written 51.17805 is a tie (binary floating point would see 51.178049999...).
 */
export function toFourDecimals(value: number): string {
  const text = plainDecimal(value);
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  let digits = BigInt(whole + fraction.slice(0, 4).padEnd(4, '0'));
  if (fraction.length > 4 && fraction[4] >= '5') digits += 1n;
  const padded = digits.toString().padStart(5, '0');
  const rounded = `${padded.slice(0, -4)}.${padded.slice(-4)}`;
  return negative ? `-${rounded}` : rounded;
}

/** The number's shortest round-trip text without exponent notation (5e-7 -> "0.0000005"). */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const mantissa = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${mantissa}`;
  if (point >= mantissa.length) return sign + mantissa + '0'.repeat(point - mantissa.length);
  return `${sign}${mantissa.slice(0, point)}.${mantissa.slice(point)}`;
}

/**
 * A change of the user's, as a step that can be made again on another copy of the profile (the
 * one another tab stored meanwhile, or the one that could not be read at start-up): a press is
 * kept as "listed" or "not listed", not as a flip, so making it twice changes nothing.
 */
export type ProfileEdit = (profile: UserProfile) => UserProfile;

export function setListed(
  member: 'favourites' | 'subscribedLocations',
  id: string,
  listed: boolean,
): ProfileEdit {
  return (profile) => {
    const ids = textIds(profile[member]);
    if (ids.includes(id) === listed) return profile;
    return { ...profile, [member]: listed ? [...ids, id] : ids.filter((held) => held !== id) };
  };
}

export const setMembers =
  (members: Partial<UserProfile>): ProfileEdit =>
  (profile) => ({ ...profile, ...members });

/** The stored text as a profile: undefined for nothing stored, 'corrupt' when it is not one. */
export function parseStoredProfile(text: string | undefined): UserProfile | undefined | 'corrupt' {
  if (text === undefined || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return undefined;
    return isProfile(value) ? value : 'corrupt';
  } catch {
    return 'corrupt';
  }
}
