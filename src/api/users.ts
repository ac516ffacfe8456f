import { isNonEmptyText } from '../model/guards';
import { failure } from '../model/envelope';
import { isSet } from '../model/isSet';
import type { UserProfile } from '../model/records';
import { log, maskProfile, registerSecret } from '../services/log';
import { call, encodeId, exchange, rejectWith, settle } from './client';
import { GENERIC_ERROR, confirmed, objectBody } from './replies';
import type {
  CreatedProfile,
  CreatedUserResult,
  DeleteUserResult,
  UpdateUserResult,
  UserResult,
} from './types';

const MISSING = 'Missing details';
const NOT_FOUND = 'Unable to find user';

/** A reply as it may be logged: a profile under `user` keeps its push token hidden. */
function maskReply(body: unknown): unknown {
  const reply = objectBody<{ user?: unknown }>(body);
  return reply && 'user' in reply ? { ...reply, user: maskProfile(reply.user) } : maskProfile(body);
}

const createdProfile = (body: unknown): CreatedProfile | undefined => {
  const user = objectBody<UserProfile>(objectBody<{ user?: unknown }>(body)?.user);
  return user && isNonEmptyText(user._id) ? (user as CreatedProfile) : undefined;
};

/** Registers the profile on the service, which gives it its `_id`. */
export async function createUser(profile: UserProfile): Promise<CreatedUserResult> {
  // Whatever the service echoes back, the token stays out of the log from here on.
  registerSecret(profile?.notificationId);
  log.info('createUser', maskProfile(profile));
  if (!isSet(profile) || !isSet(profile.notificationId)) throw failure(MISSING);

  const outcome = await exchange('POST', '/user/', profile);
  if (outcome.kind === 'reply') {
    log.info('createUser reply', outcome.status, maskReply(outcome.body));
  } else {
    const body = outcome.body === undefined ? [] : [maskReply(outcome.body)];
    log.error('createUser error', outcome.status ?? 'no reply', outcome.reason, ...body);
  }
  return settle(
    outcome,
    (body) => {
      const user = createdProfile(body);
      return user && { success: true as const, message: 'User Created', user };
    },
    {
      noResult: 'Something went wrong, please try again',
      error: (status) => (status === 422 ? 'Duplicate user' : GENERIC_ERROR + '.'),
    },
  );
}

function fetchProfile(route: string, key: unknown): Promise<UserResult> {
  const segment = encodeId(key, true);
  if (segment === undefined) return rejectWith(NOT_FOUND);
  return call(
    'GET',
    route + segment,
    (body) => {
      const data = objectBody<UserProfile>(body);
      return data && { success: true as const, message: 'Fetched user data', data };
    },
    { noResult: NOT_FOUND, error: GENERIC_ERROR },
  );
}

export const getUser = (id: string): Promise<UserResult> => fetchProfile('/user/', id);

export const getUserByNotificationId = (notificationId: string): Promise<UserResult> =>
  fetchProfile('/user/notification/', notificationId);

const done = (body: unknown) => (confirmed(body) ? { success: true as const } : undefined);

/**
 * Sends the whole profile, members the app does not read included. The profile store sends one
 * update at a time, in the order of the changes (context/profileOutbox.ts).
 */
export function updateUser(id: string, profile: UserProfile): Promise<UpdateUserResult> {
  if (!isSet(id) || !isSet(profile)) return rejectWith(MISSING);
  const segment = encodeId(id, true);
  if (segment === undefined) return rejectWith(NOT_FOUND);
  return call(
    'PUT',
    '/user/' + segment,
    done,
    { noResult: NOT_FOUND, error: GENERIC_ERROR },
    profile,
  );
}

/** Closes the account on the service. */
export function deleteUser(id: string): Promise<DeleteUserResult> {
  if (!isSet(id)) return rejectWith(MISSING);
  const segment = encodeId(id, true);
  if (segment === undefined) return rejectWith('Unable to find user in our database');
  return call('DELETE', '/user/close/' + segment, done, {
    noResult: 'Unable to find user in our database',
    error: 'An error occurred, please try again later',
  });
}
